/*
 * Renders the provider around a small probe that prints the word from the context, so the cases
 * read what a money box below the provider would get. The user goes straight into the auth store,
 * with no sign-in. A table covers a user's own currency and the fallback to تومان, and the last
 * case swaps the user while the tree stays mounted.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { beforeEach, describe, expect, it } from 'vitest';
import { useCurrencyWord } from '../ui/useCurrencyWord';
import { CurrencyWordProvider } from './CurrencyWordProvider';
import type { UserRecord } from './UserRecord';
import { useAuthStore } from './useAuthStore';

const user = (currency?: string): UserRecord => ({ id: 1, full_name: 'کاربر', currency });

function MoneyUnit() {
  return <Text>{useCurrencyWord()}</Text>;
}

const renderUnit = () =>
  render(
    <CurrencyWordProvider>
      <MoneyUnit />
    </CurrencyWordProvider>,
  );

beforeEach(() => {
  // The store outlives a case, so a user left there would carry over into the next.
  useAuthStore.setState({ user: null });
});

describe('the currency word money boxes show', () => {
  it.each<[string, UserRecord | null, string]>([
    ['the user’s currency', user('ریال'), 'ریال'],
    ['تومان for an empty currency', user(''), 'تومان'],
    ['تومان for a user without one', user(undefined), 'تومان'],
    ['تومان when nobody is signed in', null, 'تومان'],
  ])('is %s', (_case, who, word) => {
    useAuthStore.setState({ user: who });
    renderUnit();
    expect(screen.getByText(word)).toBeInTheDocument();
  });

  it('follows a change of user', () => {
    useAuthStore.setState({ user: user('ریال') });
    renderUnit();
    // `act` flushes the render that the store change sets off before the queries below run.
    act(() => useAuthStore.setState({ user: user('درهم') }));
    expect(screen.getByText('درهم')).toBeInTheDocument();
    expect(screen.queryByText('ریال')).toBeNull();
  });
});
