/*
 * Checks where the add button stands, how it looks and that a press reaches its handler, through
 * the styles and role it has in the DOM.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Fab } from './Fab';

describe('Fab', () => {
  // The bottom distance is 24 plus the offset, with a negative offset counted as 0: -10 stays at
  // 24px, while 57 gives 24 + 57 = 81px. An absent offset behaves as 0.
  it.each([
    { bottomOffset: undefined, bottom: '24px' },
    { bottomOffset: 0, bottom: '24px' },
    { bottomOffset: -10, bottom: '24px' },
    { bottomOffset: 57, bottom: '81px' },
  ])(
    'stands 24 from the left and $bottom from the bottom with the offset $bottomOffset',
    ({ bottomOffset, bottom }) => {
      render(<Fab onPress={() => {}} bottomOffset={bottomOffset} />);
      expect(screen.getByRole('button', { name: 'افزودن' })).toHaveStyle({
        position: 'absolute',
        left: '24px',
        bottom,
      });
    },
  );

  it('is a round 56 button in the primary colour that calls onPress', () => {
    const onPress = vi.fn();
    render(<Fab onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'افزودن' });
    expect(button).toHaveStyle({ width: '56px', height: '56px', backgroundColor: '#2c6bed' });
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
