/*
 * Checks that the card wraps its content directly, takes the caller's spacing and keeps the shared
 * surface look.
 */
import { render, screen } from '@testing-library/react';
import { StyleSheet, Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { Card, card } from './Card';
import { colors, radius, spacing } from './theme';

describe('Card', () => {
  it('is a white rounded panel around its content, with the spacing the caller adds', () => {
    render(
      <Card style={{ gap: spacing.sm }}>
        <Text>محتوا</Text>
      </Card>,
    );
    const panel = screen.getByText('محتوا').parentElement as HTMLElement;
    expect(getComputedStyle(panel).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(panel).gap).toBe(`${spacing.sm}px`);
    // The exported sheet is compared with the theme's values directly, since other pressables use
    // it without the component. A partial match leaves the shadow out of the check.
    expect(StyleSheet.flatten(card.surface)).toMatchObject({
      backgroundColor: colors.surface,
      borderRadius: radius.lg,
      padding: spacing.lg,
    });
  });
});
