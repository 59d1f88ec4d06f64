/*
 * Checks how a flat list of fields is split into titled groups. Each case is reduced to titles and
 * field names, so a failure shows the grouping alone.
 */
import { describe, expect, it } from 'vitest';
import type { FieldDefinition } from './FieldDefinition';
import { groupFields } from './groupFields';

/**
 * Without a second argument the section is undefined, which groupFields treats as staying in the
 * current group.
 */
const field = (name: string, section?: string): FieldDefinition => ({ name, label: name, type: 'text', section });
const shape = (fields: FieldDefinition[]) => groupFields(fields).map((g) => [g.title, g.fields.map((f) => f.name)]);

describe('groupFields', () => {
  // An empty section name differs from none: b with '' opens a group titled '', and c, having no
  // section, joins it.
  it.each<[string, FieldDefinition[], Array<[string, string[]]>]>([
    ['no sections: one group "اطلاعات"', [field('a'), field('b')], [['اطلاعات', ['a', 'b']]]],
    [
      'a first sectioned field: no "اطلاعات" group',
      [field('a', 'مشخصات'), field('b'), field('c', 'آدرس')],
      [
        ['مشخصات', ['a', 'b']],
        ['آدرس', ['c']],
      ],
    ],
    [
      'an empty section still starts a group',
      [field('a'), field('b', ''), field('c')],
      [
        ['اطلاعات', ['a']],
        ['', ['b', 'c']],
      ],
    ],
    ['no fields: no groups', [], []],
  ])('%s', (_case, fields, groups) => {
    expect(shape(fields)).toEqual(groups);
  });
});
