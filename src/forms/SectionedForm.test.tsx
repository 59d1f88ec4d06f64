/*
 * Renders SectionedForm inside a real form and checks its three visible parts: inline single
 * fields, cards with counts and error badges, and the sheet a card opens. One fixed field list
 * gives groups of two, one and three fields, and the tests rely on those sizes. Errors come in
 * from both sides, as server errors through props and as validation errors set on the form.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useFormState } from 'react-hook-form';
import { describe, expect, it } from 'vitest';
import { openSheet, renderForm, settleModals } from '../../test/formHarness';
import type { FieldErrors } from '../data/server/ApiError';
import { colors } from '../ui/theme';
import type { FieldDefinition } from './FieldDefinition';
import type { FormValues } from './formValues';
import { groupFields } from './groupFields';
import { SectionedForm } from './SectionedForm';

const field = (name: string, section?: string): FieldDefinition => ({
  name,
  label: `برچسب ${name}`,
  type: 'text',
  section,
});

/**
 * A field without a section joins the group before it. So a and b form the untitled first group,
 * shown as "اطلاعات", c stands alone, and e and f follow d into "آدرس".
 */
const fields = [field('a'), field('b'), field('c', 'تماس'), field('d', 'آدرس'), field('e'), field('f')];

/**
 * useFormState subscribes to the form, so a later setError or clearErrors renders the sections
 * again with the new errors.
 */
function Form({
  control,
  serverErrors,
}: {
  control: Parameters<typeof SectionedForm>[0]['control'];
  serverErrors?: FieldErrors;
}) {
  const { errors } = useFormState({ control });
  return (
    <SectionedForm
      control={control}
      groups={groupFields(fields)}
      serverErrors={serverErrors}
      validationErrors={errors}
    />
  );
}

function renderSections(serverErrors?: FieldErrors, values: FormValues = {}) {
  return renderForm(values, (control) => <Form control={control} serverErrors={serverErrors} />);
}

/**
 * Needs the title to be on screen exactly once, so an open sheet with the same title must be
 * closed and settled before this is called.
 */
const card = (title: string) => screen.getByText(title).closest('[role="button"]') as HTMLElement;

describe('SectionedForm', () => {
  it('shows a group of one field inline under its title, without a heading, and groups of more as cards with their count', () => {
    renderSections();
    expect(screen.getAllByText('تماس')).toHaveLength(1);
    expect(screen.getByLabelText('برچسب c')).toBeInTheDocument();
    expect(screen.getByText('تماس').closest('[role="button"]')).toBeNull();
    expect(within(card('اطلاعات')).getByText('2 فیلد')).toBeInTheDocument();
    expect(within(card('آدرس')).getByText('3 فیلد')).toBeInTheDocument();
    // Fields of a card are not mounted until its sheet opens.
    expect(screen.queryByLabelText('برچسب a')).toBeNull();
    expect(within(card('آدرس')).getByText('‹')).toBeInTheDocument();
  });

  it('opens a card’s fields in a sheet under its title; "تایید" closes it and keeps what was typed', () => {
    const { form } = renderSections();
    fireEvent.click(card('آدرس'));
    const sheet = openSheet();
    expect(within(sheet).getAllByText('آدرس')).toHaveLength(1);
    fireEvent.change(within(sheet).getByLabelText('برچسب e'), { target: { value: 'تهران' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'تایید' }));
    settleModals();
    expect(document.querySelector('[aria-modal="true"]')).toBeNull();
    // The sheet's inputs are gone by now; the value lives on in the form, and the reopened sheet
    // reads it from there.
    expect(form.current.getValues('e')).toBe('تهران');
    fireEvent.click(card('آدرس'));
    expect(within(openSheet()).getByLabelText('برچسب e')).toHaveValue('تهران');
  });

  it('counts on its badge the fields with a validation or a server error, each once, and follows them', async () => {
    // The name zz belongs to no field, so it must not raise a count.
    const { form, unmount } = renderSections({ d: ['از سرور'], e: ['از سرور'], zz: ['جای دیگر'] });
    // Matches digits alone, so the "3 فیلد" text of the same card is not taken for the badge. It
    // is a function because each check needs a fresh lookup.
    const badge = () => within(card('آدرس')).queryByText(/^\d+$/);
    expect(badge()).toHaveTextContent('2');
    expect(badge()).toHaveStyle({ color: colors.white });
    expect(badge()?.parentElement).toHaveStyle({ backgroundColor: colors.danger });
    expect(within(card('اطلاعات')).queryByText(/^\d+$/)).toBeNull();
    await act(async () => {
      form.current.setError('d', { message: 'الزامی' });
      form.current.setError('f', { message: 'الزامی' });
    });
    // d now fails on both sides, e only on the server and f only in validation: three fields, not
    // four errors.
    expect(badge()).toHaveTextContent('3');
    // Removed first, or the card titles would be found twice after the second render.
    unmount();
    const next = renderSections({});
    await act(async () => next.form.current.setError('a', { message: 'الزامی' }));
    expect(within(card('اطلاعات')).getByText('1')).toBeInTheDocument();
    await act(async () => next.form.current.clearErrors());
    expect(within(card('اطلاعات')).queryByText('1')).toBeNull();
  });
});
