/*
 * Mounts the sheet once with two actions and a child, then presses the buttons by their accessible
 * names and counts the calls of three separate mocks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { describe, expect, it, vi } from 'vitest';
import { FormSheet } from './FormSheet';

/**
 * The provider renders its children only once it has insets, so fixed metrics let the sheet appear
 * at once.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };

describe('FormSheet', () => {
  it('shows its title, its form and its buttons, each pressing its own action; the close icon closes it', () => {
    const apply = vi.fn();
    const clear = vi.fn();
    const onClose = vi.fn();
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <FormSheet
          visible
          title="جستجو"
          onClose={onClose}
          actions={[
            { title: 'اعمال', onPress: apply },
            { title: 'پاک کردن', variant: 'outline', onPress: clear },
          ]}
        >
          <Text>فرم</Text>
        </FormSheet>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('جستجو')).toBeTruthy();
    expect(screen.getByText('فرم')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'اعمال' }));
    expect(apply).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن' }));
    expect(clear).toHaveBeenCalledTimes(1);
    // This name is set by the header, not by the props above. A count of exactly one also shows
    // that neither action press before it closed the sheet.
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
