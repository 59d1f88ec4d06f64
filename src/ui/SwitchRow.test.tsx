/*
 * Renders the row in a DOM and presses its texts, not the switch, to prove that they drive the
 * same value. `Toggled` holds that value, since the row keeps no state itself.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { SwitchRow } from './SwitchRow';

function Toggled({ hint }: { hint?: string }) {
  const [on, setOn] = useState(false);
  return <SwitchRow label="حالت آفلاین" hint={hint} value={on} onValueChange={setOn} />;
}

describe('SwitchRow', () => {
  it.each([
    ['its label', 'حالت آفلاین'],
    ['its hint', 'بدون اینترنت هم کار کنید'],
  ])('toggles on a press of %s and again on the next', (_part, text) => {
    render(<Toggled hint="بدون اینترنت هم کار کنید" />);
    const toggle = screen.getByRole('switch', { name: 'حالت آفلاین' });
    fireEvent.click(screen.getByText(text));
    expect(toggle).toBeChecked();
    // The handler passes `!value`, so this second press returns to off only if it sees the value
    // the first one set.
    fireEvent.click(screen.getByText(text));
    expect(toggle).not.toBeChecked();
  });

  it('is one control: the label is no second stop for the keyboard', () => {
    render(<Toggled />);
    // `closest` starts at the text's own element and climbs, so a focusable wrapper at any depth
    // is found.
    expect(screen.getByText('حالت آفلاین').closest('[tabindex="0"]')).toBeNull();
  });
});
