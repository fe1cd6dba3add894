/*
 * Runs the plugin-backed clipboard service against two hand-made ports, one that keeps the text
 * and one that throws, then checks the call log they share. That log is module state, so it is
 * emptied after each test.
 */
import { afterEach, expect, it } from 'vitest';
import { PluginClipboardService, clearClipboardCalls, clipboardCalls, type ClipboardPort } from './clipboard';

afterEach(() => clearClipboardCalls());

it('writes the text and logs each write with its outcome', async () => {
  let held = '';
  const ok: ClipboardPort = {
    write: async ({ string }) => void (held = string),
    read: async () => ({ value: held }),
  };
  const refusing: ClipboardPort = {
    write: async () => {
      throw new Error('Write permission denied');
    },
    read: async () => ({ value: '' }),
  };
  await new PluginClipboardService(ok).writeText('第二页,文字');
  expect(await new PluginClipboardService(ok).readText()).toBe('第二页,文字');
  await expect(new PluginClipboardService(refusing).writeText('x')).rejects.toThrow('denied');
  // The read between the two writes adds no entry, and the refused write stays in the log with ok
  // false.
  expect(clipboardCalls()).toEqual([
    { text: '第二页,文字', ok: true },
    { text: 'x', ok: false },
  ]);
});
