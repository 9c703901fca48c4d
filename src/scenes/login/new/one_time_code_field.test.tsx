/*
 * Checks the rules that turn raw text into a code, then the rendered field that applies them,
 * against a fake platform whose clipboard, SMS and resume events the tests drive. A fresh fake is
 * installed before each test and the field reaches it through `platform()`, so clipboard text
 * meant for the look-up on opening must be set before rendering. Results are read from the drawn
 * cells and from the `onChanged` mock rather than from the input's value.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake_platform';
import { setPlatform } from '../../../platform/platform';
import { codeFromClipboard, codeFromSms, normalizeCode, OneTimeCodeField } from './one_time_code_field';
import { LoginType } from '../../../models/login_type';

setupIonicReact();

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});

afterEach(cleanup);

/**
 * An empty cell draws no span and reads as '', so the result has six entries however short the
 * text is.
 */
function cells(): string[] {
  return Array.from({ length: 6 }, (_, i) => screen.getByTestId(`one-time-code-cell-${i}`).textContent ?? '');
}

async function renderField(props: { type?: LoginType; autoFocus?: boolean } = {}) {
  const onChanged = vi.fn();
  render(<OneTimeCodeField onChanged={onChanged} {...props} />);
  const input = await screen.findByRole<HTMLInputElement>('textbox', { name: 'One-time code' });
  // Let the clipboard look-up made on opening settle.
  await act(async () => undefined);
  return { input, onChanged };
}

describe('code rules', () => {
  // The SMS rule matches a run of up to seven digits, so '12345678' yields '1234567', seven long,
  // and is refused; a plain six-digit match would cut '123456' out of it. In the second row the
  // later '1730' plays no part, since the first run decides.
  it.each([
    ['Your code is 123456.', '123456'],
    ['123456 is your code; it expires at 1730', '123456'],
    ['Code: 12345678', undefined],
    ['Code 12345', undefined],
    ['no digits here', undefined],
  ])('the SMS %j gives %j', (message, code) => {
    expect(codeFromSms(message)).toBe(code);
  });

  // Unlike typed text, clipboard text of the wrong length is refused, not shortened: '1234567'
  // gives nothing.
  it.each([
    ['123456', '123456'],
    ['ab12CD', 'ab12CD'],
    [' 123456\n', '123456'],
    ['12345', undefined],
    ['1234567', undefined],
    ['', undefined],
  ])('the clipboard text %j gives %j', (text, code) => {
    expect(codeFromClipboard(text)).toBe(code);
  });

  it.each([
    ['12 34 56', '123456'],
    ['abcdefgh', 'abcdef'],
    ['', ''],
  ])('the typed text %j is kept as %j', (raw, kept) => {
    expect(normalizeCode(raw)).toBe(kept);
  });
});

describe('OneTimeCodeField', () => {
  it('shows what is typed, letters included, and reports the whole text', async () => {
    const { input, onChanged } = await renderField();
    fireEvent.change(input, { target: { value: 'a1' } });
    expect(cells()).toEqual(['a', '1', '', '', '', '']);
    expect(onChanged).toHaveBeenLastCalledWith('a1');
  });

  it('takes a pasted code whole, at most six characters, and then gives up the focus', async () => {
    const { input, onChanged } = await renderField();
    // The closing assertion needs this focus: without it the input would not be the active
    // element, whether or not `apply` blurs it.
    input.focus();
    // A leftover character shows that the paste replaces the text: if it were appended, the cells
    // would start with 9.
    fireEvent.change(input, { target: { value: '9' } });
    fireEvent.paste(input, { clipboardData: { getData: () => ' 12345678 ' } });
    expect(cells()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(onChanged).toHaveBeenLastCalledWith('123456');
    expect(document.activeElement).not.toBe(input);
  });

  it('picks a six-character code up from the clipboard when it opens', async () => {
    fake.clipboardText = 'K3x9Q2';
    const { onChanged } = await renderField({ type: LoginType.Phone });
    await waitFor(() => expect(cells()).toEqual(['K', '3', 'x', '9', 'Q', '2']));
    expect(onChanged).toHaveBeenCalledWith('K3x9Q2');
  });

  it('looks at the clipboard again when the app returns, ignoring other lengths', async () => {
    const { onChanged } = await renderField();
    fake.clipboardText = '12345';
    await act(async () => fake.resume());
    expect(onChanged).not.toHaveBeenCalled();
    fake.clipboardText = '654321';
    await act(async () => fake.resume());
    expect(cells().join('')).toBe('654321');
  });

  it.each([
    ['Your sign-in code is 246810', '246810'],
    ['Your sign-in code is 24681012', ''],
  ])('fills the cells from the SMS %j', async (message, shown) => {
    await renderField();
    act(() => fake.receiveSms(message));
    expect(cells().join('')).toBe(shown);
  });

  it('awaits a single SMS', async () => {
    await renderField();
    // This message holds no digits, yet it sets `done` in the field's listener, so the real code
    // after it is dropped.
    act(() => fake.receiveSms('Welcome to the summit'));
    act(() => fake.receiveSms('Your code is 135790'));
    expect(cells().join('')).toBe('');
  });

  it.each([
    [LoginType.Phone, 'numeric'],
    [LoginType.Email, 'text'],
  ])('asks the %j channel for the %j keyboard and for one-time-code autofill', async (type, mode) => {
    const { input } = await renderField({ type });
    expect(input).toHaveAttribute('inputmode', mode);
    expect(input).toHaveAttribute('autocomplete', 'one-time-code');
    expect(input).toHaveAttribute('maxlength', '6');
  });

  it.each([
    [true, true],
    [false, false],
  ])('with autoFocus %j takes the keyboard: %j', async (autoFocus, focused) => {
    const { input } = await renderField({ autoFocus });
    expect(document.activeElement === input).toBe(focused);
  });
});
