// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '@/platform/fs';
import { BrowserFileOpener, clearFileOpenCalls, fileOpenCalls } from './file-opener';

// The call log belongs to the module and would otherwise carry over into later tests.
afterEach(() => clearFileOpenCalls());

describe('browser file opener', () => {
  it('hands a stored file over as a download; a missing one fails; both are kept', async () => {
    const fs = new MemoryFileSystem();
    await fs.mkdir('/r');
    await fs.writeBytes('/r/结果 #1.docx', new Uint8Array([0x50, 0x4b]));
    // jsdom implements no createObjectURL; an existing one is kept.
    URL.createObjectURL ??= () => 'blob:x';
    const clicked: string[] = [];
    // A plain function, because it needs the clicked anchor as `this`. It reads the name during
    // the click, before the opener removes the link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    const opener = new BrowserFileOpener(() => fs);
    await opener.open('/r/结果 #1.docx');
    // The opener logs the call as failed before it tries, so a rejection needs no extra
    // bookkeeping.
    await expect(opener.open('/r/missing.docx')).rejects.toThrow();
    click.mockRestore();
    expect(clicked).toEqual(['结果 #1.docx']);
    expect(fileOpenCalls()).toEqual([
      { path: '/r/结果 #1.docx', outcome: 'downloaded' },
      { path: '/r/missing.docx', outcome: 'failed' },
    ]);
  });
});
