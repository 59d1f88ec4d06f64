import { type AnyObject, type ObjectSchema, ValidationError } from 'yup';
import type { ModuleDefinition, ModuleRow } from '../src/modules/ModuleDefinition';

/** The message under each field that fails, by field name; empty when the values pass. */
export async function schemaErrors(
  schema: ObjectSchema<AnyObject>,
  values: AnyObject,
): Promise<Record<string, string>> {
  try {
    await schema.validate(values, { abortEarly: false });
    return {};
  } catch (failure) {
    if (!(failure instanceof ValidationError)) throw failure;
    return Object.fromEntries(failure.inner.map((error) => [error.path ?? '', error.message]));
  }
}

/** The three list lines of a row, as a generic list shows them. */
export function listLines(definition: ModuleDefinition, row: ModuleRow) {
  const { list } = definition;
  return [list.getTitle(row), list.getSubtitle?.(row), list.getMeta?.(row)];
}

/** Every text that the list functions of a definition give for a row; calling them shows that none throws. */
export function everyListText(definition: ModuleDefinition, row: ModuleRow): string[] {
  const { list, children = [] } = definition;
  for (const child of children) {
    child.filter(row);
    child.preset?.(row);
  }
  const texts = [
    list.getTitle(row),
    list.getSubtitle?.(row),
    list.getMeta?.(row),
    list.getColor?.(row),
    list.deleteConfirmLabel?.(row),
    ...(list.summary?.([row]) ?? []).flatMap((summary) => [summary.label, summary.value, summary.color]),
    ...children.map((child) => child.title?.(row)),
  ];
  return texts.filter((text): text is string => text !== undefined);
}

/** Rows a server or an old local store might give: fields missing, null, of another type. */
export const ODD_ROWS: ModuleRow[] = [
  { id: 1 },
  {
    id: 2,
    name: null,
    title: null,
    fmaily: null,
    amount: null,
    status: null,
    action: null,
    type: null,
    end_date: null,
    repeat_date: null,
    percent: null,
  },
  {
    id: 3,
    name: 12,
    title: 7,
    mobile: 9123456789,
    amount: 'abc',
    status: '1',
    action: '1',
    type: 5,
    end_date: 'not a date',
    repeat_date: 20240501,
    percent: '0',
    income_date: 'x',
    created_at: {},
    request_type: ['sale'],
    cat_name: false,
    color: 42,
  },
  { id: 4, amount: { value: 5 }, status: [], end_date: '9999-99-99 99:99', description: true, income_type: {} },
];
