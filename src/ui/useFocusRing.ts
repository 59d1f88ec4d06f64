import { useState } from 'react';
import type { BlurEvent, FocusEvent } from 'react-native';
import { focusRing } from './theme';

/** Whether an input has the focus, for the box that draws its ring; the handlers call on to the input's own. */
export function useFocusRing(onFocus?: (event: FocusEvent) => void, onBlur?: (event: BlurEvent) => void) {
  const [focused, setFocused] = useState(false);
  return {
    ring: focused ? focusRing : null,
    onFocus: (event: FocusEvent) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: (event: BlurEvent) => {
      setFocused(false);
      onBlur?.(event);
    },
  };
}
