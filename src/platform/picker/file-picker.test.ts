// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { InputFilePicker, acceptOf } from './file-picker';

const input = () => document.querySelector<HTMLInputElement>('input[type=file]');

// A test that fails before the picker settles would leave its input for the next one to find.
afterEach(() => input()?.remove());

it('offers the kinds’ extensions', () => {
  expect(acceptOf(['pdf'])).toBe('.pdf');
  expect(acceptOf(['docx', '.DOC'])).toBe('.docx,.doc');
});

it('gives the chosen file and removes its input', async () => {
  const picking = new InputFilePicker().pickFile({ extensions: ['pdf'] });
  // pickFile attaches its input before it returns, so the element is there without awaiting.
  const el = input()!;
  expect(el.accept).toBe('.pdf');
  const file = new File(['%PDF-1.4'], '报告.pdf', { type: 'application/pdf' });
  // An input's `files` cannot be assigned a plain array, so an own property shadows it; the picker
  // reads it when the change event fires.
  Object.defineProperty(el, 'files', { value: [file] });
  el.dispatchEvent(new Event('change'));
  const picked = await picking;
  expect(picked?.name).toBe('报告.pdf');
  expect(picked?.data).toBe(file);
  expect(input()).toBeNull();
});

it('gives nothing when the picker is closed', async () => {
  const picking = new InputFilePicker().pickFile({ extensions: ['pdf'] });
  input()!.dispatchEvent(new Event('cancel'));
  expect(await picking).toBeUndefined();
  expect(input()).toBeNull();
});
