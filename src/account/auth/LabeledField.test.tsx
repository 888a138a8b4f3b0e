/*
 * Checks the field row against a real `FormField` with the password check: when leaving runs the
 * check, when gaining the focus empties the text, and that the text stays out of the markup. Each
 * case drives the input through DOM events and then looks at the input, the field's cell or the
 * rendered HTML.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ValueCell } from '../../core/state/value-cell';
import { FormField, passwordCheck } from './form-rules';
import { LabeledField } from './LabeledField';

/**
 * Without `obscured` the row falls back to a cell that is always false, so the text is shown
 * plainly.
 */
function renderField(obscured?: ValueCell<boolean>) {
  const field = new FormField(passwordCheck);
  const inputRef = createRef<HTMLInputElement>();
  const view = render(
    <LabeledField
      field={field}
      inputRef={inputRef}
      keyboard="text"
      obscured={obscured}
      hint="请输入密码"
      label="密码"
      labelWidth={60}
      trailingWidth={80}
      testId="password-field"
    />,
  );
  return { field, input: screen.getByPlaceholderText('请输入密码') as HTMLInputElement, view };
}

afterEach(cleanup);

describe('LabeledField', () => {
  it('leaving a field that holds text runs its check and shows the error; an empty one is not checked', () => {
    const { input } = renderField();
    fireEvent.focus(input);
    fireEvent.blur(input);
    // The blur came with empty text, so no error has been set yet.
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.change(input, { target: { value: '123' } });
    fireEvent.blur(input);
    expect(screen.getByRole('alert')).toHaveTextContent('请输入有效的密码');
    expect(input).toHaveAttribute('aria-invalid', 'true');
  });

  it('an obscured field that holds text is emptied when it gains the focus; a shown one is not', () => {
    const obscured = new ValueCell(false);
    const { field, input } = renderField(obscured);
    fireEvent.change(input, { target: { value: 'secret1' } });
    fireEvent.focus(input);
    expect(field.text.value).toBe('secret1');
    fireEvent.blur(input);
    // Changed from outside an event, so `act` is needed to have the redraw done before the type is
    // read.
    act(() => (obscured.value = true));
    expect(input.type).toBe('password');
    fireEvent.focus(input);
    expect(field.text.value).toBe('');
    expect(input.value).toBe('');
  });

  it('text typed or set by the form shows in the field but never in the page markup, across redraws', () => {
    const obscured = new ValueCell(true);
    const { field, input, view } = renderField(obscured);
    fireEvent.change(input, { target: { value: 'typed-secret' } });
    // Goes through the cell's subscription, which replaces the typed text in the input.
    act(() => field.setText('secret-password'));
    act(() => (obscured.value = false));
    fireEvent.blur(input);
    expect(input.value).toBe('secret-password');
    // Both texts contain "secret", so one search covers the typed and the set one; `innerHTML`
    // lists attributes, not the input's live value.
    expect(view.container.innerHTML).not.toContain('secret');
  });
});
