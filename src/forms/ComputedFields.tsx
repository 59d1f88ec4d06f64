import { useEffect, useRef } from 'react';
import { type Control, type UseFormSetValue, useWatch } from 'react-hook-form';
import { formatMoneyInput, formatNumberInput, readDecimal, toEnglishDigits } from '../lib/digits';
import type { FieldDefinition } from './FieldDefinition';
import type { FormValues } from './formValues';

export interface ComputedFieldsProps {
  control: Control<FormValues>;
  setValue: UseFormSetValue<FormValues>;
  fields: readonly FieldDefinition[];
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A typed value as a number: any digits, separators and blanks allowed; null when it is none. */
function numberOf(value: unknown): number | null {
  const bare = toEnglishDigits(textOf(value)).replace(/[,\u066c\s]/g, '');
  return bare === '' ? null : readDecimal(bare);
}

function ComputedWatcher({
  control,
  setValue,
  field,
}: {
  control: Control<FormValues>;
  setValue: UseFormSetValue<FormValues>;
  field: FieldDefinition & { compute: NonNullable<FieldDefinition['compute']> };
}) {
  const { deps, calc } = field.compute;
  const watched: unknown[] = useWatch({ control, name: [...deps] });
  // The character U+0000 cannot be typed, so two different sets of values never share a key.
  const key = watched.map(textOf).join('\u0000');
  // Null until first shown: the field keeps the value it was opened with.
  const lastKey = useRef<string | null>(null);

  useEffect(() => {
    if (lastKey.current === null || lastKey.current === key) {
      lastKey.current = key;
      return;
    }
    lastKey.current = key;
    const numbers = key.split('\u0000').map(numberOf);
    const result = numbers.some((n) => n === null) ? 0 : calc(...(numbers as number[]));
    // The number itself, not its text: a large product would read as the digits of its exponent form.
    const text = field.type === 'money' ? formatMoneyInput(result) : formatNumberInput(result);
    setValue(field.name, text, { shouldDirty: true });
  }, [key, calc, field.name, field.type, setValue]);

  return null;
}

/** Keeps every field that has a computation up to date with the fields it reads; draws nothing. */
export function ComputedFields({ control, setValue, fields }: ComputedFieldsProps) {
  return (
    <>
      {fields.map((field) =>
        field.compute ? (
          <ComputedWatcher
            key={field.name}
            control={control}
            setValue={setValue}
            field={field as FieldDefinition & { compute: NonNullable<FieldDefinition['compute']> }}
          />
        ) : null,
      )}
    </>
  );
}
