/*
 * Exercises the switch field through a rendered form, both on its own and inside FormBuilder. Each
 * test mounts the field on starting values, then compares what the form holds with what the
 * accessible switch shows. Layout and label presses are covered as well.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderForm } from '../../test/formHarness';
import { colors } from '../ui/theme';
import type { FieldDefinition } from './FieldDefinition';
import { FormBuilder } from './FormBuilder';
import { buildDefaultValues } from './formValues';
import { SwitchField } from './SwitchField';

describe('SwitchField', () => {
  // Both sides are checked after the first click, because a changed form value alone would not
  // prove that the switch was drawn again.
  it('shows the truth of the form value and writes true or false on every toggle', () => {
    const { form } = renderForm({ active: true }, (control) => (
      <SwitchField control={control} name="active" label="فعال" />
    ));
    const toggle = screen.getByRole('switch', { name: 'فعال' });
    expect(toggle).toBeChecked();
    fireEvent.click(toggle);
    expect(form.current.getValues('active')).toBe(false);
    expect(toggle).not.toBeChecked();
    fireEvent.click(toggle);
    expect(form.current.getValues('active')).toBe(true);
  });

  it('opens on the value a record’s flag gives the form and shows no server error', () => {
    const fields: FieldDefinition[] = [{ name: 'active', label: 'فعال', type: 'switch' }];
    // The record holds 1, which buildDefaultValues turns into true before the form is mounted.
    const values = buildDefaultValues(fields, { active: 1 });
    renderForm(values, (control) => (
      <FormBuilder control={control} fields={fields} serverErrors={{ active: ['نامعتبر'] }} />
    ));
    expect(screen.getByRole('switch', { name: 'فعال' })).toBeChecked();
    // queryByText gives null for missing text, where getByText would throw before the assertion
    // could run.
    expect(screen.queryByText('نامعتبر')).toBeNull();
  });

  it('stands at the left end of its row, the label at the right', () => {
    renderForm({ active: false }, (control) => <SwitchField control={control} name="active" label="فعال" />);
    const row = screen.getByTestId('switch-row');
    // Position is read from the order of the children: the first one must hold the switch and the
    // last one the label.
    expect(row.firstElementChild).toContainElement(screen.getByRole('switch'));
    expect(row.lastElementChild).toContainElement(screen.getByText('فعال'));
    expect(row).toHaveStyle({ borderColor: colors.border });
  });

  it('toggles on a press of its label, as on the switch itself', () => {
    const { form } = renderForm({ active: false }, (control) => (
      <SwitchField control={control} name="active" label="فعال" />
    ));
    // One press must change the value exactly once. If the row and the switch both handled it,
    // false would become true and then false again, and the next check would fail.
    fireEvent.click(screen.getByText('فعال'));
    expect(form.current.getValues('active')).toBe(true);
    expect(screen.getByRole('switch', { name: 'فعال' })).toBeChecked();
    fireEvent.click(screen.getByText('فعال'));
    expect(form.current.getValues('active')).toBe(false);
  });
});
