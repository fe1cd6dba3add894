/*
 * Drives WebShareService with a memory file system and small fake navigators, and checks the URL
 * encoding used for device shares. Each fake decides how far a call gets: no share function, files
 * refused by canShare, or a share that resolves or throws. The outcome is then read both from the
 * returned promise and from the module's call log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '@/platform/fs';
import { fileUrlOf } from './capacitor-share';
import { ShareUnavailableError } from './share-service';
import { WebShareService, clearShareCalls, shareCalls } from './web-share';

const DIR = '/data/user/0/com.vellumo.app/files';

async function fsWith(files: Record<string, string>): Promise<MemoryFileSystem> {
  const fs = new MemoryFileSystem();
  for (const [name, text] of Object.entries(files)) await fs.writeText(`${DIR}/${name}`, text);
  return fs;
}

// The log is shared by all service instances, so it must be emptied for the exact comparisons
// below to hold.
afterEach(() => clearShareCalls());

describe('browser share', () => {
  it('without a share sheet it fails as unavailable and keeps the call', async () => {
    const service = new WebShareService(
      () => new MemoryFileSystem(),
      () => ({}),
    );
    await expect(service.share({ files: ['/a.jpg', '/b.jpg'], mimeType: 'image/*', text: '分享图片' })).rejects.toThrow(
      ShareUnavailableError,
    );
    expect(shareCalls()).toEqual([
      { files: ['/a.jpg', '/b.jpg'], mimeType: 'image/*', text: '分享图片', outcome: 'unavailable' },
    ]);
  });

  it('hands the files over with their names and types', async () => {
    const fs = await fsWith({ 'a.jpg': 'jpeg', 'note.txt': '文字' });
    const seen: ShareData[] = [];
    const service = new WebShareService(
      () => fs,
      () => ({ canShare: () => true, share: async (data) => void seen.push(data) }),
    );
    await service.share({ files: [`${DIR}/a.jpg`, `${DIR}/note.txt`], mimeType: 'image/*', text: '分享' });
    const files = seen[0].files!;
    expect(files.map((f) => [f.name, f.type])).toEqual([
      ['a.jpg', 'image/jpeg'],
      ['note.txt', 'application/octet-stream'],
    ]);
    expect(await files[1].text()).toBe('文字');
    expect(seen[0].text).toBe('分享');
    expect(shareCalls().map((c) => c.outcome)).toEqual(['shared']);
  });

  it('tells a picture’s type by its bytes and passes the subject as the title', async () => {
    const fs = new MemoryFileSystem();
    // The content is recognised as PNG although the name says .jpg. Bytes are asked before the
    // name, so the type becomes image/png.
    await fs.writeBytes(`${DIR}/edited.jpg`, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const seen: ShareData[] = [];
    const service = new WebShareService(
      () => fs,
      () => ({ canShare: () => true, share: async (data) => void seen.push(data) }),
    );
    await service.share({ files: [`${DIR}/edited.jpg`], mimeType: 'image/*', text: '分享图片', subject: '图片分享' });
    expect(seen[0].files!.map((f) => f.type)).toEqual(['image/png']);
    expect(seen[0].title).toBe('图片分享');
    expect(shareCalls()[0]).toMatchObject({ subject: '图片分享', outcome: 'shared' });
  });

  it('a closed sheet is no failure; a refused one is', async () => {
    const fs = await fsWith({ 'a.txt': 'x' });
    // canShare agrees, so the error comes from the sheet itself. Its `name` is what the service
    // looks at to tell a closed sheet from a failure.
    const failing = (name: string) =>
      new WebShareService(
        () => fs,
        () => ({
          canShare: () => true,
          share: async () => {
            throw Object.assign(new Error(name), { name });
          },
        }),
      );
    // Must resolve: AbortError is swallowed and logged as cancelled, while the other error is
    // rethrown and leaves the initial "failed" in place.
    await failing('AbortError').share({ files: [`${DIR}/a.txt`] });
    await expect(failing('NotAllowedError').share({ files: [`${DIR}/a.txt`] })).rejects.toThrow('NotAllowedError');
    expect(shareCalls().map((c) => c.outcome)).toEqual(['cancelled', 'failed']);
  });

  it('files the browser cannot share count as unavailable', async () => {
    const fs = await fsWith({ 'a.txt': 'x' });
    const service = new WebShareService(
      () => fs,
      () => ({ canShare: () => false, share: async () => undefined }),
    );
    // canShare is asked about the finished File objects, so a.txt has to be readable before the
    // refusal can happen.
    await expect(service.share({ files: [`${DIR}/a.txt`] })).rejects.toThrow(ShareUnavailableError);
  });
});

it('device file URLs keep every name intact', () => {
  // Encoding goes segment by segment, so slashes survive while the space becomes %20, "#" %23, "?"
  // %3F and "%" %25. The path's own leading slash makes the third one after "file:".
  expect(fileUrlOf('/storage/emulated/0/Download/新建 文档#1?%.txt')).toBe(
    'file:///storage/emulated/0/Download/%E6%96%B0%E5%BB%BA%20%E6%96%87%E6%A1%A3%231%3F%25.txt',
  );
});
