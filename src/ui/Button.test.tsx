/*
 * Checks the look and press behaviour of Button through the rendered DOM. Two tables run over the
 * variants, one while loading and one while active, and a last case covers the disabled state.
 * Expected colours come from the theme, so a palette change does not break these tests, while a
 * variant that picks a different theme colour does.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Button, type ButtonVariant } from './Button';
import { colors } from './theme';

/**
 * Takes the second circle inside the progress indicator, the one whose stroke is compared with the
 * content colour. It throws when no spinner is drawn.
 */
const spinner = () => screen.getByRole('progressbar').querySelectorAll('circle')[1];

describe('Button', () => {
  it.each([
    { variant: 'primary', content: colors.white },
    { variant: 'danger', content: colors.white },
    { variant: 'outline', content: colors.primary },
    { variant: 'ghost', content: colors.primary },
  ] as const)(
    'while loading as "$variant" ignores presses and shows a spinner in $content instead of the title',
    ({ variant, content }: { variant: ButtonVariant; content: string }) => {
      const onPress = vi.fn();
      render(<Button title="ورود" variant={variant} loading onPress={onPress} />);
      expect(screen.queryByText('ورود')).toBeNull();
      expect(spinner()).toHaveStyle({ stroke: content });
      // The title text is gone while loading, so this lookup succeeds only because the title is
      // also the accessibility label.
      const button = screen.getByRole('button', { name: 'ورود' });
      expect(button).toHaveStyle({ opacity: '0.5' });
      fireEvent.click(button);
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  // The undefined row proves that leaving the variant out gives the primary look.
  it.each([
    { variant: undefined, background: colors.primary, content: colors.white },
    { variant: 'danger', background: colors.danger, content: colors.white },
    { variant: 'outline', background: 'rgba(0, 0, 0, 0)', content: colors.primary, border: colors.primary },
    { variant: 'ghost', background: 'rgba(0, 0, 0, 0)', content: colors.primary },
  ] as const)('as $variant draws $background with its title in $content and presses through', (c) => {
    const onPress = vi.fn();
    render(<Button title="ثبت" variant={c.variant} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'ثبت' });
    expect(button).toHaveStyle({ backgroundColor: c.background });
    // Only the outline row names a border colour; the others skip this check.
    if ('border' in c) expect(button).toHaveStyle({ borderColor: c.border });
    expect(screen.getByText('ثبت')).toHaveStyle({ color: c.content });
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('when disabled ignores presses and is drawn at half opacity, with the caller style last', () => {
    const onPress = vi.fn();
    render(<Button title="ذخیره تغییرات" disabled onPress={onPress} style={{ marginTop: 7 }} />);
    const button = screen.getByRole('button', { name: 'ذخیره تغییرات' });
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    // The numeric 7 reaches the DOM as '7px'.
    expect(button).toHaveStyle({ opacity: '0.5', marginTop: '7px' });
  });
});
