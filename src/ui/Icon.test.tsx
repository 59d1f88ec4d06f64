/*
 * Checks the drawn SVG rather than the icon data. The drawn helper returns the svg, its group and
 * its shapes, and the cases cover each listed name, the default and given stroke settings, and
 * names that are not in the set.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { Icon } from './Icon';
import { ICON_NAMES } from './icons';
import { colors } from './theme';

/**
 * The three SVG elements that an icon outline can be drawn with.
 */
const SHAPES = 'path, circle, rect';

function drawn(element: ReactElement) {
  const { container } = render(element);
  const svg = container.querySelector('svg');
  // Fails at once with a clear message, so the cases can use svg without a null check.
  if (!svg) throw new Error('no svg drawn');
  const group = svg.querySelector('g');
  return { svg, group, shapes: svg.querySelectorAll(SHAPES) };
}

describe('Icon', () => {
  it('has the 49 names of the set', () => {
    // An exact count, so adding or removing an icon means changing this number too.
    expect(ICON_NAMES).toHaveLength(49);
  });

  it.each(ICON_NAMES)('draws "%s" with at least one outline on the 24-unit grid', (name) => {
    const { svg, group, shapes } = drawn(<Icon name={name} />);
    expect(shapes.length).toBeGreaterThan(0);
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('width')).toBe('22');
    expect(svg.getAttribute('height')).toBe('22');
    expect(group?.getAttribute('fill')).toBe('none');
    expect(group?.getAttribute('stroke-linecap')).toBe('round');
    expect(group?.getAttribute('stroke-linejoin')).toBe('round');
  });

  it('strokes in the text colour at 1.8 by default, and uses a given stroke width as it comes, 0 included', () => {
    const plain = drawn(<Icon name="home" />);
    expect(plain.group?.getAttribute('stroke')).toBe(colors.text);
    expect(plain.group?.getAttribute('stroke-width')).toBe('1.8');

    // A width of 0 must not fall back to 1.8, which a test for truthiness would cause.
    const zero = drawn(<Icon name="home" strokeWidth={0} color="#ff0000" size={40} />);
    expect(zero.group?.getAttribute('stroke-width')).toBe('0');
    expect(zero.group?.getAttribute('stroke')).toBe('#ff0000');
    expect(zero.svg.getAttribute('width')).toBe('40');
  });

  // The names toString and constructor exist on every plain object, so they catch a lookup that
  // accepts inherited keys.
  it.each(['nope', 'toString', 'constructor', ''])(
    'draws an empty square of the given size for the unknown name "%s"',
    (name) => {
      const { svg, shapes } = drawn(<Icon name={name} size={30} />);
      expect(shapes).toHaveLength(0);
      expect(svg.getAttribute('width')).toBe('30');
      expect(svg.getAttribute('height')).toBe('30');
    },
  );
});
