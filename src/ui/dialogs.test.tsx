// @vitest-environment jsdom
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { nav } from '@/platform/nav';
import {
  showMessageConfirmDialog,
  showNameInputDialog,
  showPermissionSettingsDialog,
  showTextInputDialog,
  showTipConfirmDialog,
  showTitledPromptDialog,
  showTwoButtonDialog,
} from './dialogs';
import { appLogger } from '@/base';
import { openEntries, show, tap, tapOutside, top, setUpDialogHarness } from './dialog-test-support';

// Called at the top level so that its hooks cover every suite below: each test starts from "/home"
// with a freshly mounted navigator, and toasts are cleared afterwards. The entry counts in the
// tests rely on that start.
setUpDialogHarness();

describe('buttons close the dialog first, then run the callback', () => {
  // Each row holds a label, an opener that wires the recorder in as the dialog's callback, the
  // button to tap and the arguments expected. `() => cb()` drops whatever the dialog passes, so
  // the 确定 rows with an empty list check only that the call happens.
  const cases: [string, (cb: (...a: unknown[]) => void) => void, string, unknown[]][] = [
    ['TipConfirmDialog 确定', (cb) => void showTipConfirmDialog({ message: 'm', onConfirm: () => cb() }), '确定', []],
    [
      'TitledPromptDialog 确定',
      (cb) => void showTitledPromptDialog({ content: <p>c</p>, width: 300, onConfirm: () => cb() }),
      '确定',
      [],
    ],
    ['MessageConfirmDialog 确定', (cb) => showMessageConfirmDialog((v) => cb(v), 'm'), '确定', [true]],
    ['MessageConfirmDialog 取消', (cb) => showMessageConfirmDialog((v) => cb(v), 'm'), '取消', [false]],
    [
      'PermissionSettingsDialog 去设置',
      (cb) => void showPermissionSettingsDialog({ message: 'm', onChoice: (v) => cb(v) }),
      '去设置',
      [true],
    ],
    [
      'PermissionSettingsDialog 取消',
      (cb) => void showPermissionSettingsDialog({ message: 'm', onChoice: (v) => cb(v) }),
      '取消',
      [false],
    ],
  ];
  it.each(cases)('%s', (_name, open, button, args) => {
    const seen: { args: unknown[]; openAtCall: number }[] = [];
    // Notes how many entries are open at the very moment the callback runs; counting after the tap
    // could not tell which came first. `openEntries` leaves out entries in their exit transition,
    // so the count drops once closing has begun.
    show(() => open((...a) => seen.push({ args: a, openAtCall: openEntries().length })));
    expect(openEntries()).toHaveLength(1);
    act(() => tap(button));
    // Comparing the whole list also proves that the callback ran exactly once. For 取消 in
    // MessageConfirmDialog it must be `[{ args: [false], openAtCall: 0 }]`.
    expect(seen).toEqual([{ args, openAtCall: 0 }]);
  });
});

describe('outside taps', () => {
  // The last value tells whether a tap on the mask closes the dialog. The three rows with `false`
  // must survive it and can be left only by their own buttons or by back.
  const cases: [string, () => Promise<unknown> | void, boolean][] = [
    ['TipConfirmDialog', () => showTipConfirmDialog({ message: 'm', onConfirm: () => undefined }), true],
    [
      'TitledPromptDialog',
      () => showTitledPromptDialog({ content: null, width: 300, onConfirm: () => undefined }),
      true,
    ],
    ['PermissionSettingsDialog', () => showPermissionSettingsDialog({ message: 'm', onChoice: () => undefined }), true],
    ['NameInputDialog', () => showNameInputDialog({ title: '重命名' }), true],
    ['TwoButtonDialog', () => showTwoButtonDialog({ message: 'm' }), false],
    ['MessageConfirmDialog', () => showMessageConfirmDialog(() => undefined, 'm'), false],
    [
      'TextInputDialog',
      () => showTextInputDialog({ title: '重命名', initialText: '', onConfirm: () => undefined }),
      false,
    ],
  ];
  it.each(cases)('%s closes on an outside tap: %s', (_name, open, closes) => {
    show(open);
    act(() => tapOutside());
    expect(openEntries()).toHaveLength(closes ? 0 : 1);
  });

  it('an outside tap runs no callback', () => {
    const onChoice = vi.fn();
    const onConfirm = vi.fn();
    show(() => showPermissionSettingsDialog({ message: 'm', onChoice }));
    // The first dialog has to be closed before the second is shown, because `tapOutside` reaches
    // only the top entry that is not inert.
    act(() => tapOutside());
    show(() => showTipConfirmDialog({ message: 'm', onConfirm }));
    act(() => tapOutside());
    expect(onChoice).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('the system back closes the top dialog, not the page', async () => {
    const result = show(() => showTwoButtonDialog({ message: 'm' }));
    // `handleBack` is awaited inside `act` so that the stack and the view have settled before the
    // entries are counted.
    await act(() => nav.handleBack());
    expect(openEntries()).toHaveLength(0);
    expect(nav.routes).toEqual(['/home']);
    // Back resolves with undefined, which lets a caller tell it from 取消, whose result is `false`.
    await expect(result).resolves.toBeUndefined();
  });
});

describe('results', () => {
  it('TwoButtonDialog gives true, false; with content it shows neither title nor message', async () => {
    const yes = show(() => showTwoButtonDialog({ message: '确认删除吗？' }));
    expect(within(top()).getByText('温馨提示')).toBeTruthy();
    act(() => tap('确定'));
    await expect(yes).resolves.toBe(true);

    // A message is passed together with the content on purpose: the content takes the place of
    // both title and message, so neither text may be found.
    const no = show(() => showTwoButtonDialog({ message: '确认删除吗？', content: <p>自定义</p> }));
    expect(within(top()).queryByText('温馨提示')).toBeNull();
    expect(within(top()).queryByText('确认删除吗？')).toBeNull();
    act(() => tap('取消'));
    await expect(no).resolves.toBe(false);
  });

  // Three ways out stay distinct: 确定 runs the callback, 取消 resolves with `false`, and the close
  // icon resolves with undefined. The last two must leave `onConfirm` untouched.
  it('TitledPromptDialog: 取消 gives false and no callback; the close icon gives neither', async () => {
    const onConfirm = vi.fn();
    const cancelled = show(() => showTitledPromptDialog({ content: <p>c</p>, width: 300, onConfirm }));
    act(() => tap('取消'));
    await expect(cancelled).resolves.toBe(false);
    const closed = show(() => showTitledPromptDialog({ content: <p>c</p>, width: 300, onConfirm }));
    act(() => tap('关闭'));
    await expect(closed).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

/**
 * Looks inside the top dialog only, and throws unless there is exactly one text box there.
 */
const field = () => within(top()).getByRole('textbox') as HTMLInputElement;
/**
 * Replaces the whole text in one change event, as opposed to adding keystrokes. `maxLength` does
 * not limit a value set this way, which is why the limits are checked as attributes.
 */
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));
/**
 * Toasts mount a moment after the call and outside the dialog, so this polls the whole document
 * until one carries the text.
 */
const toastShown = (text: string) =>
  waitFor(() => expect([...document.querySelectorAll('.adm-toast-main')].map((e) => e.textContent)).toContain(text));

describe('TextInputDialog', () => {
  it.each([
    ['编辑水印', 15, '请输入要添加的水印'],
    ['添加水印', 15, '请输入要添加的水印'],
    ['重命名', 20, '请输入名称'],
  ])('titled %s takes at most %i characters, hint %s', (title, max, hint) => {
    show(() => showTextInputDialog({ title, initialText: '', onConfirm: () => undefined }));
    expect(field().maxLength).toBe(max);
    expect(field().placeholder).toBe(hint);
  });

  it('closes with true, then hands over the text unchanged', async () => {
    const calls: [string, number][] = [];
    const result = show(() =>
      showTextInputDialog({
        title: '重命名',
        initialText: '旧名',
        // Stores the text with the number of open entries, so a single comparison checks both the
        // value and the order. The expected 0 means that closing came first, and the spaces around
        // 新名 must survive.
        onConfirm: (t) => calls.push([t, openEntries().length]),
      }),
    );
    expect(field().value).toBe('旧名');
    type(' 新名 ');
    act(() => tap('确定'));
    await expect(result).resolves.toBe(true);
    expect(calls).toEqual([[' 新名 ', 0]]);
  });

  it.each([
    ['', '请输入名称'],
    ['   ', '名称不能为空'],
  ])('refuses %j with the toast %s and stays open', async (text, toast) => {
    const onConfirm = vi.fn();
    // Starts from "x" because React reports no change when a field is set to the value it already
    // has; the empty case would otherwise test nothing.
    show(() => showTextInputDialog({ title: '重命名', initialText: 'x', onConfirm }));
    type(text);
    act(() => tap('确定'));
    await toastShown(toast);
    expect(openEntries()).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('the clear button shows only with text and empties the field', () => {
    show(() => showTextInputDialog({ title: '重命名', initialText: 'abc', onConfirm: () => undefined }));
    act(() => tap('清除'));
    expect(field().value).toBe('');
    expect(within(top()).queryByRole('button', { name: '清除' })).toBeNull();
  });
});

describe('NameInputDialog', () => {
  it('closes with the text and logs it', async () => {
    const lines: string[] = [];
    // Keeps info lines only; the returned function detaches the sink again.
    const remove = appLogger.addSink((level, text) => level === 'info' && lines.push(text));
    const result = show(() => showNameInputDialog({ title: '重命名', initialText: '拼图' }));
    expect(field().maxLength).toBe(30);
    expect(document.activeElement).toBe(field());
    act(() => tap('确定'));
    await expect(result).resolves.toBe('拼图');
    // Other info lines may be logged too, so the list only has to contain this one.
    expect(lines).toContain('result:拼图');
    remove();
  });

  // Empty and blank input have separate messages, and the one for empty input differs from
  // TextInputDialog's.
  it.each([
    ['', 'Please enter valid content'],
    ['  ', '名称不能为空'],
  ])('refuses %j with the toast %s', async (text, toast) => {
    show(() => showNameInputDialog({ title: '重命名', initialText: 'x' }));
    type(text);
    act(() => tap('确定'));
    await toastShown(toast);
    expect(openEntries()).toHaveLength(1);
  });

  it('stays open with the text when the check gives false; closes when it gives true', async () => {
    // Each check takes the next answer: the first 确定 gets `false` and the second `true`. A third
    // would get undefined.
    const answers = [false, true];
    const check = vi.fn(async () => answers.shift()!);
    const result = show(() => showNameInputDialog({ title: '重命名', initialText: '重复', check }));
    // The check answers through a promise, so `act` must be awaited. Counting straight after the
    // tap would find the dialog open whatever the answer was.
    await act(async () => tap('确定'));
    expect(openEntries()).toHaveLength(1);
    expect(field().value).toBe('重复');
    await act(async () => tap('确定'));
    await expect(result).resolves.toBe('重复');
    expect(check).toHaveBeenCalledWith('重复');
  });

  it('取消 closes without a result', async () => {
    const result = show(() => showNameInputDialog({ title: '重命名', initialText: 'a' }));
    act(() => tap('取消'));
    // Unlike TwoButtonDialog, 取消 gives undefined here, so the result is either the entered text or
    // nothing.
    await expect(result).resolves.toBeUndefined();
  });
});
