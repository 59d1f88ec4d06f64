/*
 * Drives the web picker through a real input element in the test page. Each pick appends a hidden
 * input, waits for its change or cancel event, then removes it and resolves.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createFileInputPicker } from './fileInputPicker';

/**
 * Addresses are built from file names, so the expected results can be written out in full.
 */
const picker = () => createFileInputPicker(document, { createObjectURL: (file) => `blob:${(file as File).name}` });
const input = () => document.querySelector<HTMLInputElement>('input[data-media-picker]');

describe('the file input picker of the web build', () => {
  it('offers images and videos, several at once, and hands over each file under an object URL', async () => {
    const picking = picker().pick({ multiple: true, quality: 0.8 });
    const field = input();
    expect(field).toMatchObject({ type: 'file', accept: 'image/*,video/*', multiple: true });
    const files = [
      new File(['a'], 'حیاط.jpg', { type: 'image/jpeg' }),
      new File(['b'], 'clip.mp4', { type: 'video/mp4' }),
      new File(['c'], '', { type: '' }),
    ];
    // The property is defined on the element itself because a plain array cannot be assigned to an
    // input's files. The picker only spreads the value, so an array is enough.
    Object.defineProperty(field, 'files', { value: files });
    fireEvent.change(field as HTMLInputElement);
    // The nameless, typeless third file shows the fallbacks: empty strings become null and the
    // kind becomes image.
    expect(await picking).toEqual([
      { uri: 'blob:حیاط.jpg', fileName: 'حیاط.jpg', mimeType: 'image/jpeg', kind: 'image' },
      { uri: 'blob:clip.mp4', fileName: 'clip.mp4', mimeType: 'video/mp4', kind: 'video' },
      { uri: 'blob:', fileName: null, mimeType: null, kind: 'image' },
    ]);
    expect(input()).toBeNull();
  });

  it('gives nothing when the user cancels, and always may read what the user picks', async () => {
    const web = picker();
    expect(await web.requestPermission()).toBe(true);
    const picking = web.pick({ multiple: true, quality: 0.8 });
    fireEvent(input() as HTMLInputElement, new Event('cancel'));
    expect(await picking).toEqual([]);
    expect(input()).toBeNull();
  });
});
