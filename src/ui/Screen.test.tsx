/*
 * Renders Screen with made-up safe-area insets and checks how the padding is split between the
 * outer frame and the inner content.
 */
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { describe, expect, it } from 'vitest';
import { Screen } from './Screen';
import { colors, spacing } from './theme';

/**
 * Four different values, so a swapped edge would show up.
 */
const insets = { top: 20, left: 3, right: 5, bottom: 30 };

describe('Screen', () => {
  it('keeps clear of the top, left and right edges but not the bottom, on the background colour', () => {
    render(
      <SafeAreaInsetsContext.Provider value={insets}>
        <Screen padded style={{ paddingTop: 2 }}>
          <Text>محتوا</Text>
        </Screen>
      </SafeAreaInsetsContext.Provider>,
    );
    // Walks up from the text: its parent is the padded content, and the next one is the safe-area
    // frame.
    const content = screen.getByText('محتوا').parentElement!;
    const frame = content.parentElement!;
    expect(frame).toHaveStyle({
      backgroundColor: colors.background,
      paddingTop: '20px',
      paddingLeft: '3px',
      paddingRight: '5px',
      paddingBottom: '0px',
    });
    // The 2px top shows the caller's style winning over the padding from padded.
    expect(content).toHaveStyle({
      paddingLeft: `${spacing.lg}px`,
      paddingBottom: `${spacing.lg}px`,
      paddingTop: '2px',
    });
  });
});
