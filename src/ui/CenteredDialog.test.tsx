/*
 * Checks the dialog's open and closed states, its optional heading, and closing by a press on the
 * backdrop. The dialog holds no open state: the tests pass visibility in and watch the close
 * callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { CenteredDialog } from './CenteredDialog';

describe('CenteredDialog', () => {
  it('shows its title over its content, and a press on the backdrop closes it', () => {
    const onClose = vi.fn();
    render(
      <CenteredDialog visible title="انتخاب" onClose={onClose} backdropTestID="backdrop">
        <Text>محتوا</Text>
      </CenteredDialog>,
    );
    expect(screen.getByText('انتخاب')).toBeTruthy();
    expect(screen.getByText('محتوا')).toBeTruthy();
    fireEvent.click(screen.getByTestId('backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while closed', () => {
    render(
      <CenteredDialog visible={false} title="انتخاب" onClose={() => undefined}>
        <Text>محتوا</Text>
      </CenteredDialog>,
    );
    expect(screen.queryByText('محتوا')).toBeNull();
  });

  it('shows no heading when it has no title', () => {
    render(
      <CenteredDialog visible onClose={() => undefined}>
        <Text>محتوا</Text>
      </CenteredDialog>,
    );
    // The content is the panel's single child. Counting children also catches an empty heading
    // element, which a search by text would miss.
    expect(screen.getByText('محتوا').parentElement?.childElementCount).toBe(1);
  });
});
