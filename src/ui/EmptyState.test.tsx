/*
 * Covers the three full-area states: empty, error and loading. Most cases render once and then
 * rerender with other props, which shows that the optional parts follow the current props. Buttons
 * are found by their accessible name, and clicking them checks that the caller's handler is
 * connected.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EmptyState } from './EmptyState';
import { ErrorView } from './ErrorView';
import { Loading } from './Loading';
import { colors } from './theme';

describe('EmptyState', () => {
  it('says "موردی یافت نشد" only when no title is given; a given empty title stays empty', () => {
    const { rerender, container } = render(<EmptyState />);
    expect(screen.getByText('موردی یافت نشد')).toBeInTheDocument();
    rerender(<EmptyState title="" />);
    // An empty title is still a given title, so the fallback must not return; only undefined or
    // null brings it back.
    expect(screen.queryByText('موردی یافت نشد')).toBeNull();
    expect(container.textContent).toBe('');
  });

  it('shows the description only when non-empty, in the muted colour', () => {
    const { rerender } = render(<EmptyState title="خالی" description="هنوز رکوردی ثبت نشده" />);
    expect(screen.getByText('هنوز رکوردی ثبت نشده')).toHaveStyle({ color: colors.textMuted });
    rerender(<EmptyState title="خالی" description="" />);
    // The parent's whole text equals the title, which proves that an empty description leaves no
    // text beside it.
    expect(screen.getByText('خالی').parentElement?.textContent).toBe('خالی');
  });

  it('offers its action only when both the label and the handler are given', () => {
    const onAction = vi.fn();
    // A label without a handler would give a dead button and a handler without a label a blank
    // one, so each half alone must draw nothing.
    const { rerender } = render(<EmptyState actionLabel="افزودن" />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<EmptyState onAction={onAction} />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<EmptyState actionLabel="افزودن" onAction={onAction} />);
    fireEvent.click(screen.getByRole('button', { name: 'افزودن' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('ErrorView and Loading', () => {
  it('ErrorView shows the message in the danger colour and "تلاش مجدد" only with onRetry', () => {
    const onRetry = vi.fn();
    const { rerender } = render(<ErrorView message="خطایی رخ داد" />);
    expect(screen.getByText('خطایی رخ داد')).toHaveStyle({ color: colors.danger });
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<ErrorView message="خطایی رخ داد" onRetry={onRetry} />);
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('Loading shows an accent spinner and "در حال بارگذاری..." unless given a label', () => {
    const { rerender } = render(<Loading />);
    // The second circle of the spinner is the one compared with the accent colour.
    expect(screen.getByRole('progressbar').querySelectorAll('circle')[1]).toHaveStyle({ stroke: colors.primary });
    expect(screen.getByText('در حال بارگذاری...')).toHaveStyle({ color: colors.textMuted });
    rerender(<Loading label="در حال ورود..." />);
    expect(screen.getByText('در حال ورود...')).toBeInTheDocument();
  });
});
