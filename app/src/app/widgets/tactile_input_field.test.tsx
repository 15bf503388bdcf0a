/*
 * Exercises the text field together with its form and text controller in a rendered DOM. Most
 * cases go through `setup`, then drive the field from either side: DOM events stand for the user,
 * while writes to the controller and calls to `form.validate()` stand for the screen. The
 * assertions cover the hint, the error display, the formatter's refusals and the attributes given
 * to the browser.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Validators } from '#data/validator.ts';
import '#test/i18n_for_tests.ts';
import { InputUtils } from '../utils/input_utils.ts';
import { whiteConcaveTactileSurface } from '../utils/surface_style.ts';
import { TactileForm, FormController } from './tactile_form.tsx';
import { TactileInputField, type TactileInputFieldProps } from './tactile_input_field.tsx';
import { TextEditingController } from './text_controller.ts';

/**
 * Returns the same controller the field uses, whether passed in or created here, so a test can
 * compare its text with what the input shows.
 */
function setup(props: Partial<TactileInputFieldProps> = {}) {
  const form = new FormController();
  const controller = props.controller ?? new TextEditingController();
  render(
    <TactileForm controller={form}>
      <TactileInputField style={whiteConcaveTactileSurface} controller={controller} {...props} />
    </TactileForm>,
  );
  const input = screen.getByRole(props.isPassword ? 'textbox' : 'textbox', {
    hidden: true,
  }) as HTMLInputElement;
  return { form, controller, input };
}

describe('TactileInputField', () => {
  it('shows the translated hint only while it has no focus', () => {
    const { input } = setup({ hint: 'tactile.Language' });
    expect(input.placeholder).toBe('Language');
    // The placeholder becomes undefined on focus, which the DOM property reads back as an empty
    // string.
    fireEvent.focus(input);
    expect(input.placeholder).toBe('');
    fireEvent.blur(input);
    expect(input.placeholder).toBe('Language');
  });

  it('shows the message in a red box and the red face, until a validation succeeds', () => {
    const { form, controller, input } = setup({
      label: 'tactile.Language',
      validator: Validators.validateFullName,
    });
    expect(screen.getByLabelText('Language')).toBe(input);
    // Starts as the opposite of the expected answer, so the assertion cannot pass on the initial
    // value.
    let valid = true;
    // Validation sets React state outside any React event; `act` flushes the render before the DOM
    // is inspected.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter your full name');
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#ff0000', borderRadius: '7px' });
    // Relies on the field's markup: the input's parent is the content row, and the element just
    // before it is the painted surface.
    expect(input.parentElement!.previousElementSibling).toHaveStyle({ backgroundColor: '#ff0000' });
    fireEvent.change(input, { target: { value: 'Wanjiru' } });
    expect(controller.text).toBe('Wanjiru');
    // Typing leaves the message in place; only the next validation or a reset removes it.
    expect(screen.getByRole('alert')).toBeInTheDocument();
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(input.parentElement!.previousElementSibling).toHaveStyle({ backgroundColor: '#ffffff' });
  });

  it('validates the text the screen put into the controller, not only what the user typed', () => {
    const { form, controller, input } = setup({ validator: Validators.validatePositiveAmount });
    // The write notifies the subscribed field, which has to re-render before `input.value` can
    // match.
    act(() => {
      controller.text = '250';
    });
    expect(input.value).toBe('250');
    let valid = false;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    // Emptying the text from code brings the error back with no user event involved.
    act(() => {
      controller.text = '';
    });
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Amount required');
  });

  it('keeps its old text when the amount filter refuses an edit', () => {
    const changes: string[] = [];
    const { controller, input } = setup({
      inputFormatters: [InputUtils.amountFormatter],
      onChanged: (text) => changes.push(text),
    });
    fireEvent.change(input, { target: { value: '12' } });
    // The formatter gives back the old text, so the field sees no change: the controller keeps
    // `12`.
    fireEvent.change(input, { target: { value: '12e' } });
    expect(controller.text).toBe('12');
    expect(input.value).toBe('12');
    fireEvent.change(input, { target: { value: '12.5' } });
    // Only accepted edits reach `onChanged`, so the refused `12e` leaves no entry between the two.
    expect(changes).toEqual(['12', '12.5']);
  });

  it('hides a password in the browser password input, with corrections off, and the toggle shows it', () => {
    const controller = new TextEditingController('secret1');
    // Rendered without a form, which the field allows. The input is then found by tag, because a
    // password input has no ARIA role to query by.
    render(<TactileInputField style={whiteConcaveTactileSurface} controller={controller} isPassword />);
    const input = document.querySelector('input')!;
    expect(input.type).toBe('password');
    expect(input.getAttribute('autocorrect')).toBe('off');
    expect(input.getAttribute('autocapitalize')).toBe('off');
    expect(input.getAttribute('spellcheck')).toBe('false');
    expect(input.getAttribute('autocomplete')).toBe('current-password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input.type).toBe('text');
    // Revealing the password changes only the type; the element still comes from the password
    // branch, so corrections stay off.
    expect(input.getAttribute('autocorrect')).toBe('off');
    expect(screen.getByRole('button', { name: 'Hide password' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('turns suggestions off when asked', () => {
    // No `autoComplete` is passed here, since an explicit one would take precedence over this
    // switch.
    const { input } = setup({ enableSuggestions: false });
    expect(input.getAttribute('autocomplete')).toBe('off');
  });
});
