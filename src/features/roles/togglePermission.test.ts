/*
 * Checks `togglePermission` on plain lists, with no screen involved. Each table row gives a
 * starting set, the switches pressed and the exact list expected, so the order of entries is
 * tested along with their presence. A separate case makes sure the given list is not changed.
 */
import { describe, expect, it } from 'vitest';
import { togglePermission } from './togglePermission';

/**
 * The second entry is given for an action and left out for a section, as `PermissionCard` does.
 */
type Step = [permission: string, section?: string];

/** The set after switching each step in turn, from `start`. */
function after(start: string[], steps: Step[]): string[] {
  // Each result is the input of the next step, so "Report" pressed twice is first removed, then
  // appended at the end.
  return steps.reduce((set, [permission, section]) => togglePermission(set, permission, section), start);
}

describe('togglePermission', () => {
  it.each<[string, string[], Step[], string[]]>([
    ['a section, then its action', [], [['Estate'], ['Estate.Create', 'Estate']], ['Estate', 'Estate.Create']],
    ['an action alone brings its section after it', [], [['Estate.Create', 'Estate']], ['Estate.Create', 'Estate']],
    [
      'a section off takes its actions, not a section whose key begins alike',
      ['Estate', 'Estate.Create', 'EstateRent', 'EstateRent.Create'],
      [['Estate']],
      ['EstateRent', 'EstateRent.Create'],
    ],
    ['an action off leaves its section', ['Estate', 'Estate.Create'], [['Estate.Create', 'Estate']], ['Estate']],
    [
      'a string switched off and on again moves to the end',
      ['Report', 'Estate.Edit', 'Estate'],
      [['Report'], ['Report']],
      ['Estate.Edit', 'Estate', 'Report'],
    ],
    [
      'strings no card shows stay',
      ['CustomerCommunication.Cat', 'Old'],
      [['Bank'], ['Estate']],
      ['CustomerCommunication.Cat', 'Old', 'Bank', 'Estate'],
    ],
  ])('%s', (_case, start, steps, expected) => {
    expect(after(start, steps)).toEqual(expected);
  });

  it('leaves the set it was given as it was', () => {
    // One call removes entries and the other adds one, so both branches are shown to return a new
    // list.
    const set = ['Estate', 'Estate.Create'];
    togglePermission(set, 'Estate');
    togglePermission(set, 'Bank');
    expect(set).toEqual(['Estate', 'Estate.Create']);
  });
});
