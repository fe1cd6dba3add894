// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { APP_CACHE_DIR, MemoryFileSystem, setFileSystem } from '@/platform/fs';
import { InlineWorkerRunner, setWorkerRunner } from '@/platform/worker';
import { FilePreviewView } from './file-preview-view';
import { ViewerFile } from './viewer-file';

/**
 * Shared by all tests and not emptied between them, so each test uses file names of its own;
 * "missing.md" is missing because nothing writes it.
 */
const fs = new MemoryFileSystem();

/**
 * Without bytes no file is written, while an empty string writes an empty file; the check is
 * against undefined to keep the two apart.
 */
async function show(name: string, bytes?: Uint8Array | string) {
  const path = `${APP_CACHE_DIR}/${name}`;
  if (bytes !== undefined) {
    await fs.writeBytes(
      path,
      typeof bytes === 'string' ? new Uint8Array(new TextEncoder().encode(bytes)) : new Uint8Array(bytes),
    );
  }
  return render(<FilePreviewView file={new ViewerFile(path)} />);
}

beforeEach(() => {
  // Set before anything renders, because the previews fetch the current file system themselves
  // instead of being given one.
  setFileSystem(fs);
  setWorkerRunner(new InlineWorkerRunner());
});
afterEach(() => {
  // Unmounts the views before the file system and worker runner are taken away from them.
  cleanup();
  setFileSystem(undefined);
  setWorkerRunner(undefined);
});

describe('FilePreviewView', () => {
  // None of these files is written, so the message depends on the name alone. The last case is a
  // path that ends in a slash.
  it.each(['clip.webm', 'scan.tif', 'noextension', ''])('does not show %j', async (name) => {
    await show(name);
    expect(screen.getByTestId('file-preview').textContent).toBe('文件类型不支持');
  });

  it('shows an empty text file as empty text, and a file that is no UTF-8 with its message', async () => {
    const empty = await show('empty.txt', '');
    // Waits for the placeholder to go, which marks the end of loading; queryByText is used because
    // it gives null where getByText would throw.
    await waitFor(() => expect(screen.queryByText('No TXT Data Loaded')).toBeNull());
    expect(screen.getByTestId('text-preview').textContent).toBe('');
    // Taken down by hand, since a second preview in the same document would leave two matches for
    // the queries.
    empty.unmount();
    // In UTF-8 the last byte, 0xE9, opens a three-byte character, but nothing follows it, so
    // decoding fails.
    await show('latin1.txt', new Uint8Array([0x63, 0x61, 0x66, 0xe9]));
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', '文件不是有效的 UTF-8 文本，无法显示');
    expect(screen.getByText('No TXT Data Loaded')).toBeTruthy();
  });

  it('shows an empty Markdown file as an empty frame, and a missing one with its message', async () => {
    const empty = await show('empty.md', '');
    const frame = await screen.findByTestId('markdown-frame');
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    empty.unmount();
    await show('missing.md');
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', '文件不存在或已被删除');
    expect(screen.getByText('No MD Data Loaded')).toBeTruthy();
  });

  it('replaces the placeholder of a spreadsheet that fails to load by its message', async () => {
    // Only the eight bytes makeCompoundFile puts at the start of its files, with nothing after
    // them; the expected message is still the one for the old format.
    await show('old.xls', new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]));
    // Checked without waiting: the placeholder has to be there straight after the first render,
    // before loading fails.
    expect(screen.getByTestId('spreadsheet-placeholder')).toBeTruthy();
    expect(await screen.findByRole('alert')).toHaveProperty(
      'textContent',
      '暂不支持旧版 Excel 表格（.xls），请另存为 .xlsx 后再打开',
    );
    expect(screen.queryByTestId('spreadsheet-placeholder')).toBeNull();
  });
});
