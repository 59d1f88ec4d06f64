/*
 * Checks how the button looks in its variants and when it lets a press through, then the timing of
 * a press against a render. The first group renders the button with fixed props and reads computed
 * styles. The second drives a counter from outside React, and clicks it from a mutation observer
 * at the moment the new count reaches the page.
 */
import { fireEvent as domFireEvent } from '@testing-library/dom';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Button, type ButtonVariant } from './Button';
import { colors } from './theme';

/**
 * The colour is read from the second circle inside the progress bar, the one whose stroke the
 * loading test compares.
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
      // The title is not drawn while loading, yet the button is still found by that name below,
      // because its accessibility label falls back to the title.
      expect(screen.queryByText('ورود')).toBeNull();
      expect(spinner()).toHaveStyle({ stroke: content });
      const button = screen.getByRole('button', { name: 'ورود' });
      expect(button).toHaveStyle({ opacity: '0.5' });
      fireEvent.click(button);
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  // The undefined variant exercises the default, which has to look like primary. Transparent
  // backgrounds are written as rgba(0, 0, 0, 0), the form they are compared in.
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
    // The outline row is the one that lists a border; the other rows skip this check.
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
    // The caller's margin arrives beside the half opacity, so neither style replaces the other;
    // the plain number 7 becomes 7px on the web.
    expect(button).toHaveStyle({ opacity: '0.5', marginTop: '7px' });
  });
});

/** A button that shows a count and reports the count it saw when pressed. */
function Counter({
  expose,
  onPressed,
}: {
  expose: (setN: (n: number) => void) => void;
  onPressed: (n: number) => void;
}) {
  const [n, setN] = useState(0);
  // Hands the setter out during render so the test can change the count without an event. React
  // keeps the same setter between renders, so handing it out again changes nothing.
  expose(setN);
  // The handler closes over the count of its own render. A handler left over from the first render
  // would report 0 while the title already shows 1.
  return <Button title={`بار ${n}`} onPress={() => onPressed(n)} />;
}

describe('Button presses', () => {
  it('takes a press as the render on screen says, also in the moment before that render’s effects have run', async () => {
    const pressed: number[] = [];
    // Does nothing until the first render replaces it with the counter's setter.
    let show: (n: number) => void = () => {};
    render(
      <Counter
        expose={(setN) => {
          show = setN;
        }}
        onPressed={(n) => pressed.push(n)}
      />,
    );
    // A click delivered as soon as the new frame is in the page, as a quick tap would be: before React has
    // run that render's passive effects.
    const clicked = new Promise<void>((resolve) => {
      // Observer callbacks run as a microtask after the page changes, which is what places the
      // click so close to the commit.
      const observer = new MutationObserver(() => {
        const button = screen.queryByRole('button', { name: 'بار 1' });
        if (!button) return;
        // Stops watching before the click, since the press may change the page itself and a second
        // callback would click again.
        observer.disconnect();
        domFireEvent.click(button);
        resolve();
      });
      // Watching starts before the count is changed, or the change could be missed. Text and
      // attributes are both watched because the count appears in the title and in the accessible
      // name.
      observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    // An update from an answer arriving: outside act, on React's own schedule.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // With the flag off, React schedules the update itself and does not warn that it happened
    // outside act.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      show(1);
      await clicked;
    } finally {
      // Restored even when the wait fails, so later tests run with act checks on again.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
    // Exactly one press with the count on screen; a stale handler would give [0], and a repeated
    // click [1, 1].
    expect(pressed).toEqual([1]);
  });
});
