import { useCallback, useRef } from 'react';
import type { ScrollView } from 'react-native';
import { spacing } from '../ui/theme';
import type { FieldDefinition } from './FieldDefinition';

/**
 * Where each field of a form stands in its scroll view, so that a refused save can bring the first refused field
 * into view before the form state focuses it (a device's focus does not scroll by itself).
 */
export function useScrollToField(fields: readonly FieldDefinition[]) {
  const scrollRef = useRef<ScrollView>(null);
  const offsets = useRef(new Map<string, number>());
  const onFieldLayout = useCallback((name: string, y: number) => {
    offsets.current.set(name, y);
  }, []);
  const scrollToFirstError = useCallback(
    (errors: Record<string, unknown>) => {
      const first = fields.find((field) => errors[field.name] !== undefined);
      const y = first ? offsets.current.get(first.name) : undefined;
      // Its section heading and label stay in view above it.
      if (y !== undefined) scrollRef.current?.scrollTo({ y: Math.max(0, y - spacing.xl), animated: false });
    },
    [fields],
  );
  return { scrollRef, onFieldLayout, scrollToFirstError };
}
