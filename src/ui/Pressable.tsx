import type { ComponentProps } from 'react';
import { Pressable as NativePressable, type PressableProps } from 'react-native';
import { useLatestCallback } from './useLatestCallback';

type PressHandler = NonNullable<PressableProps['onPress']>;

/**
 * react-native's Pressable, acting on the render on screen. Pressable hands a new `onPress` and `disabled` to its
 * press responder only in a passive effect, so a tap landing between a render's commit and its effects (a save
 * pressed as soon as an answer is drawn) would run the previous render's handler with its state, or be dropped
 * by a control just enabled. The handlers here always call the newest ones, and a control that turns active or
 * inactive gets a fresh responder that starts with the state on screen.
 */
export function Pressable({ onPress, onLongPress, disabled, ...rest }: ComponentProps<typeof NativePressable>) {
  const press = useLatestCallback<Parameters<PressHandler>>((event) => onPress?.(event));
  const longPress = useLatestCallback<Parameters<PressHandler>>((event) => onLongPress?.(event));
  return (
    <NativePressable
      key={disabled ? 'inactive' : 'active'}
      {...rest}
      disabled={disabled}
      onPress={onPress ? press : undefined}
      onLongPress={onLongPress ? longPress : undefined}
    />
  );
}
