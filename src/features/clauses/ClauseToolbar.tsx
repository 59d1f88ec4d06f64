/*
 * Turns button presses into commands for the clause editor and shows which formats are on at its
 * selection. It keeps no formatting state of its own: the marks come in as props and the presses
 * go out through one callback, so a button lights up only when the parent passes a changed mark.
 * Its single piece of state is whether the row of font sizes is open.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { rtl, spacing } from '../../ui/theme';
import type { EditorCommand, FormatStyle } from './EditorCommand';
import { FONT_SIZES } from './FONT_SIZES';
import { ToolBtn } from './ToolBtn';

/**
 * The order here is the order of the buttons. Each label is drawn in the format it applies, and
 * the style is both the key into the marks and the value sent.
 */
const FORMATS: ReadonlyArray<{ style: FormatStyle; label: string; accessibilityLabel: string; look: object }> = [
  { style: 'bold', label: 'B', accessibilityLabel: 'bold', look: { fontWeight: '900' } },
  { style: 'italic', label: 'I', accessibilityLabel: 'italic', look: { fontStyle: 'italic' } },
  { style: 'underline', label: 'U', accessibilityLabel: 'underline', look: { textDecorationLine: 'underline' } },
];

export interface ClauseToolbarProps {
  /** Which formats the page reports on at its selection. */
  marks: Readonly<Record<FormatStyle, boolean>>;
  /**
   * Called once per press, with either a format or a font size; nothing is awaited or returned.
   */
  send: (command: EditorCommand) => void;
  onNewVar: () => void;
}

/** The editor's toolbar: a new variable, the formats, and the font sizes that open beneath it. */
export function ClauseToolbar({ marks, send, onNewVar }: ClauseToolbarProps) {
  // Only the size button and a chosen size change this; pressing a format leaves the row open.
  const [sizesOpen, setSizesOpen] = useState(false);
  return (
    <>
      <View style={styles.toolbar}>
        <ToolBtn label="+ متغیر" onPress={onNewVar} />
        <View style={styles.formats}>
          {FORMATS.map((format) => (
            <ToolBtn
              key={format.style}
              label={format.label}
              accessibilityLabel={format.accessibilityLabel}
              labelStyle={format.look}
              active={marks[format.style]}
              onPress={() => send({ name: 'format', style: format.style })}
            />
          ))}
          <ToolBtn label="اندازه ▾" active={sizesOpen} onPress={() => setSizesOpen((open) => !open)} />
        </View>
      </View>
      {sizesOpen ? (
        <View style={styles.sizes}>
          {FONT_SIZES.map((px) => (
            <ToolBtn
              key={px}
              label={String(px)}
              onPress={() => {
                // Sends the size first and then closes the row, so picking another size means
                // opening it again.
                send({ name: 'setFontSize', px });
                setSizesOpen(false);
              }}
            />
          ))}
        </View>
      ) : null}
    </>
  );
}

/**
 * The sizes may wrap onto further lines where they do not fit; the bar itself does not wrap and
 * pushes its two groups to opposite ends.
 */
const styles = StyleSheet.create({
  toolbar: { flexDirection: rtl.rowLTR, alignItems: 'center', justifyContent: 'space-between' },
  formats: { flexDirection: rtl.row, gap: spacing.xs },
  sizes: { flexDirection: rtl.row, flexWrap: 'wrap', gap: spacing.xs },
});
