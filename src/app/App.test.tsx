import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { alert } from '../platform/alert';
import { App } from './App';

describe('App', () => {
  it('hosts the alerts at the root', () => {
    render(<App />);
    const onPress = vi.fn();
    act(() => alert.show('خطا', 'سرور در دسترس نیست.', [{ text: 'باشه', onPress }]));
    expect(screen.getByRole('alert')).toHaveTextContent('سرور در دسترس نیست.');
    fireEvent.click(screen.getByRole('button', { name: 'باشه' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
