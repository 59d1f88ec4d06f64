/*
 * Pins down the contract party form: the field list and its order, the subset shown for a legal or
 * a natural person, and the messages of the short and the full schema. The schema cases run as
 * tables of title, input and expected messages keyed by field name, where an empty object means
 * the input passes. The full-schema cases start from one complete natural person and override only
 * what they test.
 */
import { describe, expect, it } from 'vitest';
import { schemaMessages } from '../../test/schemaMessages';
import {
  contractCustomerFields,
  contractCustomerFullSchema,
  contractCustomerSchema,
  customerTypeField,
  partyFieldsFor,
} from './contractCustomerFields';

const names = (fields: readonly { name: string }[]) => fields.map((field) => field.name);

/**
 * A natural person that passes the full schema, with the company fields and the birth date left
 * blank on purpose. The other texts only need to be non-blank. Cases spread this object and
 * override keys, so filling a company field here would weaken the legal-person cases.
 */
const complete = {
  is_national: false,
  name: 'n',
  family: 'f',
  phone: 'p',
  mobile: 'm',
  national_code: 'c',
  address: 'a',
  company_name: '',
  registration_number: '',
  national_id: '',
  father: 'fa',
  code: 'co',
  place_issue: 'pi',
  date_birth: '',
};

describe('contractCustomerFields', () => {
  it('lists the fourteen party fields, the switch first and heading them', () => {
    expect(names(contractCustomerFields)).toEqual([
      'is_national',
      'company_name',
      'registration_number',
      'national_id',
      'name',
      'family',
      'father',
      'place_issue',
      'code',
      'date_birth',
      'phone',
      'mobile',
      'national_code',
      'address',
    ]);
    expect(contractCustomerFields[0]).toEqual({
      name: 'is_national',
      label: 'حقوقی؟',
      type: 'switch',
      section: 'مشخصات',
    });
    // A section opens a group, so a single one on the first field keeps all fourteen fields under
    // one heading.
    expect(contractCustomerFields.filter((field) => field.section !== undefined)).toHaveLength(1);
    // Joining the types checks kind and order in one string. It also fixes that `phone` is a plain
    // text field while `mobile` has the phone type.
    expect(contractCustomerFields.map((field) => field.type).join()).toBe(
      'switch,text,text,text,text,text,text,text,text,date,text,phone,text,multiline',
    );
  });
});

describe('partyFieldsFor', () => {
  // Each row holds a title, the legal-person flag and the expected names. `is_national` is in both
  // lists, because the switch has to stay reachable to change the kind back.
  it.each<[string, boolean, string[]]>([
    [
      'a legal person',
      true,
      [
        'is_national',
        'company_name',
        'registration_number',
        'national_id',
        'name',
        'family',
        'phone',
        'mobile',
        'national_code',
        'address',
      ],
    ],
    [
      'a natural person',
      false,
      [
        'is_national',
        'name',
        'family',
        'father',
        'place_issue',
        'code',
        'date_birth',
        'phone',
        'mobile',
        'national_code',
        'address',
      ],
    ],
  ])('gives %s its fields in order', (_, legal, expected) => {
    const fields = partyFieldsFor(legal);
    expect(names(fields)).toEqual(expected);
    // Fourteen fields less the four personal ones leave 10 for a company; less the three company
    // ones they leave 11 for a natural person.
    expect(fields).toHaveLength(legal ? 10 : 11);
    // The same definitions as the full list, not copies.
    expect(fields[0]).toBe(contractCustomerFields[0]);
  });
});

describe('customerTypeField', () => {
  it('is a select of the given roles that names no section', () => {
    const options = [{ label: 'a', value: 'x' }];
    expect(customerTypeField(options)).toEqual({
      name: 'type',
      label: 'نقش در قرارداد',
      type: 'select',
      options,
    });
  });
});

describe('contractCustomerSchema', () => {
  // The short schema looks at the two names alone: the last row is a legal person with no company
  // fields and still passes. Blank, null and absent names all give the same required message.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['a named party', { name: 'n', family: 'f' }, {}],
    ['blank names', { name: '  ', family: '' }, { name: 'نام الزامی است', family: 'نام خانوادگی الزامی است' }],
    ['missing names', { name: null }, { name: 'نام الزامی است', family: 'نام خانوادگی الزامی است' }],
    ['only names checked', { name: 'n', family: 'f', mobile: '12', is_national: true }, {}],
  ])('%s', (_, values, expected) => {
    expect(schemaMessages(contractCustomerSchema, values)).toEqual(expected);
  });
});

describe('contractCustomerFullSchema', () => {
  // The switch decides which group is required. With it off, an empty father, a code of one space
  // and a null place of issue all fail; with it on, those blanks pass and the three company fields
  // are demanded instead.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['a complete natural person', complete, {}],
    [
      'a natural person without the personal fields',
      { ...complete, father: '', code: ' ', place_issue: null },
      { father: 'نام پدر الزامی است', code: 'ش.ش/ش.کارت اقامت الزامی است', place_issue: 'محل صدور الزامی است' },
    ],
    [
      'a legal person without the company fields',
      { ...complete, is_national: true, father: '', code: '', place_issue: '' },
      {
        company_name: 'نام شرکت الزامی است',
        registration_number: 'شماره ثبت الزامی است',
        national_id: 'شناسه ملی شرکت الزامی است',
      },
    ],
    [
      'a complete legal person',
      { ...complete, is_national: true, father: '', company_name: 'c', registration_number: 'r', national_id: 'i' },
      {},
    ],
    [
      'the shared fields left blank',
      { ...complete, name: ' ', family: '', phone: '', mobile: ' ', national_code: '', address: '' },
      {
        name: 'نام الزامی است',
        family: 'نام خانوادگی الزامی است',
        phone: 'تلفن الزامی است',
        mobile: 'همراه الزامی است',
        national_code: 'کدملی/ش.گذرنامه الزامی است',
        address: 'آدرس الزامی است',
      },
    ],
    ['any mobile text, no pattern', { ...complete, mobile: '12' }, {}],
    ['no birth date needed', { ...complete, date_birth: null }, {}],
  ])('%s', (_, values, expected) => {
    expect(schemaMessages(contractCustomerFullSchema, values)).toEqual(expected);
  });
});
