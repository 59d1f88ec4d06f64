import type { FieldErrors, Resolver } from 'react-hook-form';
import { TOO_LARGE_MESSAGE } from '../lib/digits';
import { type FormValues, tooLargeFields, type ValueField } from './formValues';

/**
 * The form's rules plus the limit of number and money fields: a value past the largest exact amount would be
 * stored as another number, so the save is refused with the message under the field.
 */
export function withAmountLimit(resolver: Resolver<FormValues>, fields: readonly ValueField[]): Resolver<FormValues> {
  return async (values, context, options) => {
    const result = await resolver(values, context, options);
    const tooLarge = tooLargeFields(fields, values);
    if (tooLarge.length === 0) return result;
    const errors: FieldErrors<FormValues> = { ...result.errors };
    // Over any other rule's message: an amount too long to read would otherwise pass for a missing one.
    for (const name of tooLarge) errors[name] = { type: 'max', message: TOO_LARGE_MESSAGE };
    return { values: {}, errors };
  };
}
