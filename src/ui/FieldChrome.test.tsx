/*
 * Checks the order of a field's label, box and error message, and that the optional two leave
 * nothing behind when absent.
 */
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { FieldChrome } from './FieldChrome';

describe('FieldChrome', () => {
  it('stands the label above the box and the refusal under it', () => {
    const { container } = render(
      <FieldChrome label="مبلغ" error="مبلغ الزامی است">
        <Text>جعبه</Text>
      </FieldChrome>,
    );
    // The text content joins the pieces in document order, so one string proves label, box,
    // message.
    expect(container.textContent).toBe('مبلغجعبهمبلغ الزامی است');
  });

  it('shows no message without a refusal, and no label when none is given', () => {
    const { container } = render(
      <FieldChrome>
        <Text>جعبه</Text>
      </FieldChrome>,
    );
    expect(container.textContent).toBe('جعبه');
    // One child means that no empty label or message element is left taking up margin.
    expect(screen.getByText('جعبه').parentElement?.childElementCount).toBe(1);
  });
});
