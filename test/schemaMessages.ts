import { type AnyObject, type ObjectSchema, ValidationError } from 'yup';

/** The message under each failing field when the values are validated, by field name. */
export function schemaMessages(
  schema: ObjectSchema<AnyObject>,
  values: Record<string, unknown>,
): Record<string, string> {
  try {
    schema.validateSync(values, { abortEarly: false });
    return {};
  } catch (failure) {
    if (!(failure instanceof ValidationError)) throw failure;
    const messages: Record<string, string> = {};
    for (const error of failure.inner)
      if (error.path && !(error.path in messages)) messages[error.path] = error.message;
    return messages;
  }
}
