import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { useFocusRing } from './useFocusRing';

/** A text input that is its own box: it draws the focus ring on itself while it has the focus. */
export function RingedTextInput({ style, onFocus, onBlur, ...props }: TextInputProps & { ref?: Ref<TextInput> }) {
  const focus = useFocusRing(onFocus, onBlur);
  return <TextInput {...props} style={[style, focus.ring]} onFocus={focus.onFocus} onBlur={focus.onBlur} />;
}
