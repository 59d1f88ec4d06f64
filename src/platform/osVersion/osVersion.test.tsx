/*
 * Checks that osVersion hands on react-native's Platform.Version as the same text.
 */
import { Platform } from 'react-native';
import { expect, it } from 'vitest';
import { osVersion } from '.';

it('gives the version the web platform reports, unchanged', () => {
  expect(Platform.Version).toBe('0.0.0');
  expect(osVersion()).toBe('0.0.0');
});
