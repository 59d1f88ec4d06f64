/*
 * Edits one colour text of the form state in two ways, by palette or by typing, with no second
 * copy of the value. Tapping a hue sets local state that opens its row of shades; tapping a shade,
 * or typing, goes through the controller's onChange. The new value then comes back through the
 * controller and decides the marked shade, the preview and the input's text together. Which hue is
 * open is never derived from the value, so a filled field also starts with the row closed.
 */
import { useState } from 'react';
import { type Control, useController } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';
import { textBoxText } from '../lib/textBoxText';
import { fieldBox } from '../ui/FieldChrome';
import { Icon } from '../ui/Icon';
import { inputTextStyle } from '../ui/inputTextStyle';
import { isHex } from '../ui/isHex';
import { Pressable } from '../ui/Pressable';
import { RingedTextInput } from '../ui/RingedTextInput';
import { colors, MIN_TOUCH, radius, rtl, spacing, textBase, typography } from '../ui/theme';
import type { FormValues } from './formValues';
import { hslToHex } from './hslToHex';

export interface ColorFieldProps {
  control: Control<FormValues>;
  name: string;
  label: string;
  /**
   * Appears while the form state has no message of its own for this field.
   */
  serverError?: string;
}

/**
 * Angles in degrees. Each one is also the swatch's key and part of its spoken name, so they must
 * stay distinct.
 */
const HUES = [0, 20, 40, 60, 90, 120, 150, 180, 210, 240, 270, 300, 330] as const;
/**
 * Paints the grey circle and nothing more: a tap on it opens the grey row and does not store this
 * code.
 */
const GREY = '#888';
// Spoken names: a hue by its angle, a shade by its code.
const HUE_LABEL = 'فام';
const GREY_LABEL = 'خاکستری';
const SHADE_LABEL = 'سایه';
/**
 * Percentages from light to dark. Two equal steps would give two swatches with the same key and
 * the same name.
 */
const SHADE_LIGHTNESS = [78, 66, 54, 44, 34, 24] as const;

/**
 * Grey needs a name of its own because it has no angle: 0 already stands for red.
 */
type Hue = number | 'grey';

/** The six shades of a hue of the palette, lightest first. */
function shadesOf(hue: Hue): string[] {
  // Hue 120 at 78 gives "#9df19d"; grey at 78 has saturation 0 and gives "#c7c7c7". The angle
  // passed for grey has no effect, since a colour without saturation looks the same at every
  // angle.
  return SHADE_LIGHTNESS.map((l) => (hue === 'grey' ? hslToHex(0, 0, l) : hslToHex(hue, 75, l)));
}

/** Typed text as a colour value: trimmed, with "#" in front; nothing typed is the empty text. */
function typedColor(text: string): string {
  // Trimming comes first, so that "  #ABC " is seen to start with "#" and becomes "#ABC" rather
  // than getting a second one. Nothing is checked or completed here: "12" becomes "#12", which
  // lets a half-typed code stay in the box.
  const trimmed = text.trim();
  // Without this return a cleared box would store a lone "#" instead of the empty text.
  if (trimmed === '') return '';
  return trimmed.startsWith('#') ? trimmed : `#${trimmed}`;
}

/**
 * Holds no state: the caller decides what is marked and what a press does. The mark is told twice,
 * as a ring for the eye and as aria-selected for assistive technology. The tick is a separate flag
 * because an open hue gets the ring alone, while a shade that equals the value gets both.
 */
function Swatch({
  color,
  round,
  marked,
  checked,
  onPress,
  label,
}: {
  color: string;
  round?: boolean;
  marked: boolean;
  checked?: boolean;
  onPress: () => void;
  label: string;
}) {
  return (
    // The swatch is drawn smaller than the finger's target around it; the targets touch.
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={marked}
      onPress={onPress}
      style={styles.target}
    >
      <View style={[styles.swatch, round && styles.round, { backgroundColor: color }, marked && styles.marked]}>
        {checked ? <Icon name="check" size={16} color={colors.white} strokeWidth={3} /> : null}
      </View>
    </Pressable>
  );
}

/** A colour value picked from a palette and its shades, or typed as hexadecimal text. */
export function ColorField({ control, name, label, serverError }: ColorFieldProps) {
  const { field, fieldState } = useController({ control, name });
  // Only the widget knows which hue is open; a form opens with none.
  const [hue, setHue] = useState<Hue | null>(null);
  // A value no box can show (an object, a list) shows as none and stays as it is until a pick.
  const value = textBoxText(field.value);
  // The form's own message wins. Because of `||`, an empty message also gives way to the server's.
  const error = fieldState.error?.message || serverError;

  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.hues}>
        {HUES.map((h) => (
          <Swatch
            key={h}
            label={`${HUE_LABEL} ${h}`}
            color={hslToHex(h, 80, 50)}
            round
            marked={hue === h}
            onPress={() => setHue(h)}
          />
        ))}
        <Swatch label={GREY_LABEL} color={GREY} round marked={hue === 'grey'} onPress={() => setHue('grey')} />
      </View>
      {hue !== null ? (
        <View style={styles.shades}>
          {shadesOf(hue).map((shade) => {
            // Typed codes keep their case, so both sides are lowered: "#9DF19D" marks the shade
            // "#9df19d". The short form is not expanded, so a three-digit code matches none of the
            // six-digit shades.
            const same = shade.toLowerCase() === value.toLowerCase();
            return (
              <Swatch
                key={shade}
                label={`${SHADE_LABEL} ${shade}`}
                color={shade}
                marked={same}
                checked={same}
                onPress={() => field.onChange(shade)}
              />
            );
          })}
        </View>
      ) : null}
      <View style={styles.entry}>
        <View
          testID="color-preview"
          style={[styles.preview, { backgroundColor: isHex(value) ? value : colors.border }]}
        />
        <RingedTextInput
          ref={field.ref}
          aria-label={label}
          style={[styles.input, fieldBox.box, error ? fieldBox.refused : null]}
          value={value}
          onChangeText={(text) => field.onChange(typedColor(text))}
          onBlur={field.onBlur}
          placeholder="#2c6bed"
          placeholderTextColor={colors.textMuted}
          autoCapitalize="none"
          autoCorrect={false}
        />
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * Each swatch has its 3-wide border from the start, transparent, so marking it changes a colour
 * and not its size. The 16 of `round` is half the swatch's 32 and makes a circle; both must move
 * together. `round` and `marked` work by coming after `swatch` in the style list, where later
 * entries win.
 */
const styles = StyleSheet.create({
  field: { marginBottom: spacing.md, gap: spacing.sm },
  label: { ...textBase, fontSize: typography.small, fontWeight: '600', color: colors.text },
  hues: { flexDirection: rtl.row, flexWrap: 'wrap' },
  shades: { flexDirection: rtl.row, flexWrap: 'wrap' },
  target: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  swatch: {
    width: 32,
    height: 32,
    borderRadius: radius.sm,
    borderWidth: 3,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: { borderRadius: 16 },
  marked: { borderColor: colors.text },
  entry: { flexDirection: rtl.row, alignItems: 'center', gap: spacing.sm },
  preview: { width: 44, height: 44, borderRadius: radius.md, borderWidth: 1, borderColor: colors.border },
  input: {
    ...inputTextStyle,
    flex: 1,
    textAlign: rtl.inputTextAlignEnd,
    writingDirection: 'ltr',
    paddingHorizontal: spacing.md,
  },
  error: { ...textBase, fontSize: typography.tiny, color: colors.danger },
});
