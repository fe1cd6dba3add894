// Behaviour every FileSystem implementation shares; memory-file-system.test.ts runs it on the memory one.
// It only touches a scratch folder under the cache root.
import { beforeEach, describe, expect, it } from 'vitest';
import { APP_CACHE_DIR, FIXED_ROOTS, FsError, type FileSystem, type FsErrorCode } from './file-system';

/**
 * Turns the outcome into a value: a promise that resolves gives undefined, which fails the
 * instance check, so an operation that wrongly succeeds cannot slip through.
 */
async function expectFsError(promise: Promise<unknown>, code: FsErrorCode): Promise<void> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error, `expected ${code}`).toBeInstanceOf(FsError);
  expect((error as FsError).code).toBe(code);
  expect((error as FsError).message).not.toBe('');
}

const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * Registers the suite for one implementation. `create` runs before each test and may be
 * asynchronous.
 */
export function describeFileSystemContract(label: string, create: () => FileSystem | Promise<FileSystem>): void {
  describe(`${label}: file system contract`, () => {
    const base = `${APP_CACHE_DIR}/contract`;
    let fs: FileSystem;

    beforeEach(async () => {
      fs = await create();
      // Storage can outlive the instance, so leftovers of the previous test are removed first. The
      // exists check is needed because deleting a missing path fails with ENOENT.
      if (await fs.exists(base)) await fs.delete(base, { recursive: true });
      await fs.mkdir(base);
    });

    it('has the fixed roots as folders from the start', async () => {
      for (const root of FIXED_ROOTS) expect(await fs.stat(root)).toMatchObject({ isDirectory: true });
    });

    it('writes and reads bytes, UTF-8 text and blobs; a write replaces the whole content', async () => {
      // The byte 255 never occurs in valid UTF-8, so an implementation that passes bytes through
      // text fails here.
      await fs.writeBytes(`${base}/a.bin`, bytes(0, 255, 1, 2, 3));
      expect(await fs.readBytes(`${base}/a.bin`)).toEqual(bytes(0, 255, 1, 2, 3));
      // The second write is shorter on purpose: without truncation the old tail 255, 1, 2, 3 would
      // remain.
      await fs.writeBytes(`${base}/a.bin`, bytes(9));
      expect(await fs.readBytes(`${base}/a.bin`)).toEqual(bytes(9));

      await fs.writeText(`${base}/t.txt`, '新建文档 ok\n');
      expect(await fs.readText(`${base}/t.txt`)).toBe('新建文档 ok\n');
      // Size counts bytes, not characters: four Chinese characters of 3 bytes plus four ASCII ones
      // make 16, while the string length is 8.
      expect((await fs.stat(`${base}/t.txt`)).size).toBe(new TextEncoder().encode('新建文档 ok\n').length);

      await fs.writeBytes(`${base}/b.png`, new Blob([bytes(137, 80, 78, 71)]));
      expect(await fs.readBytes(`${base}/b.png`)).toEqual(bytes(137, 80, 78, 71));
    });

    it('keeps written data apart from the caller’s buffer', async () => {
      const data = bytes(1, 2, 3);
      await fs.writeBytes(`${base}/c.bin`, data);
      // Changes the source array after the write, and below the returned array after a read. A
      // shared buffer in either direction would show a 7 in the last read.
      data[0] = 7;
      const read = await fs.readBytes(`${base}/c.bin`);
      read[1] = 7;
      expect(await fs.readBytes(`${base}/c.bin`)).toEqual(bytes(1, 2, 3));
    });

    it('fails a write like a real file system and leaves nothing behind', async () => {
      await fs.writeText(`${base}/file`, 'x');
      await fs.mkdir(`${base}/dir`);
      // In order: the parent is missing, the parent is a file, the target is a folder.
      const cases: [string, FsErrorCode][] = [
        [`${base}/missing/a.txt`, 'ENOENT'],
        [`${base}/file/a.txt`, 'ENOTDIR'],
        [`${base}/dir`, 'EISDIR'],
      ];
      for (const [path, code] of cases) {
        await expectFsError(fs.writeText(path, 'data'), code);
        // A Blob has to be read asynchronously first, so it is checked separately and must end in
        // the same code.
        await expectFsError(fs.writeBytes(path, new Blob(['data'])), code);
      }
      // A failed write must neither create the missing parent nor leave a temporary file in the
      // folder.
      expect(await fs.exists(`${base}/missing`)).toBe(false);
      expect((await fs.list(`${base}/dir`)).length).toBe(0);
    });

    it('fails reads of missing files and of folders', async () => {
      await expectFsError(fs.readBytes(`${base}/nope.jpg`), 'ENOENT');
      // Two missing levels still count as ENOENT, not ENOTDIR.
      await expectFsError(fs.readText(`${base}/nope/deeper.txt`), 'ENOENT');
      await expectFsError(fs.readBytes(base), 'EISDIR');
    });

    it('rejects relative paths and ".." segments, and normalises the rest', async () => {
      // "x/../../y" would still land inside the cache folder, yet it is refused: ".." segments are
      // rejected, not resolved.
      const bad = ['relative/a.txt', '', 'a.txt', `${base}/../escape.txt`, `${base}/x/../../y`, '/..'];
      for (const path of bad) {
        await expectFsError(fs.writeText(path, 'x'), 'EINVAL');
        await expectFsError(fs.readBytes(path), 'EINVAL');
        await expectFsError(fs.exists(path), 'EINVAL');
        await expectFsError(fs.delete(path, { recursive: true }), 'EINVAL');
        await expectFsError(fs.mkdir(path), 'EINVAL');
        // The destination is valid, so the error must come from the source path.
        await expectFsError(fs.rename(path, `${base}/z`), 'EINVAL');
      }
      await fs.mkdir(`${base}//sub/./deep/`);
      // The replacement yields "//cache/./contract", which normalises to the same folder as
      // `base`.
      await fs.writeText(`${base.replace('/cache', '//cache/.')}/sub/deep/n.txt`, 'n');
      expect(await fs.readText(`${base}/sub/deep/n.txt`)).toBe('n');
      // The trailing slash of the request must not show up in the returned paths.
      expect(await fs.list(`${base}/sub/`)).toEqual([{ name: 'deep', path: `${base}/sub/deep`, isDirectory: true }]);
    });

    it('makes folders with their parents, accepts existing ones and refuses files in the way', async () => {
      await fs.mkdir(`${base}/a/b/c`);
      await fs.mkdir(`${base}/a/b/c`);
      await fs.mkdir(`${base}/a`);
      expect(await fs.stat(`${base}/a/b/c`)).toEqual({ size: 0, modified: 0, isDirectory: true });
      await fs.writeText(`${base}/a/f`, 'x');
      // A file at the requested path itself gives EEXIST; a file higher up the path gives ENOTDIR.
      await expectFsError(fs.mkdir(`${base}/a/f`), 'EEXIST');
      await expectFsError(fs.mkdir(`${base}/a/f/g`), 'ENOTDIR');
    });

    it('lists direct entries sorted by name with their paths', async () => {
      expect(await fs.list(base)).toEqual([]);
      // Entries are made out of name order, and the nested folder and picture must stay out of the
      // listing.
      await fs.writeText(`${base}/b.txt`, 'b');
      await fs.mkdir(`${base}/a-set/inner`);
      await fs.writeText(`${base}/a-set/inner/x.jpg`, 'x');
      await fs.writeText(`${base}/c.docx`, 'c');
      expect(await fs.list(base)).toEqual([
        { name: 'a-set', path: `${base}/a-set`, isDirectory: true },
        { name: 'b.txt', path: `${base}/b.txt`, isDirectory: false },
        { name: 'c.docx', path: `${base}/c.docx`, isDirectory: false },
      ]);
      await expectFsError(fs.list(`${base}/none`), 'ENOENT');
      await expectFsError(fs.list(`${base}/b.txt`), 'ENOTDIR');
    });

    it('reports size and modification time of files', async () => {
      const before = Date.now();
      await fs.writeBytes(`${base}/s.bin`, new Uint8Array(1234));
      const s = await fs.stat(`${base}/s.bin`);
      expect(s.size).toBe(1234);
      expect(s.isDirectory).toBe(false);
      // Two seconds of slack either way tolerate timestamps that are rounded to whole seconds.
      expect(s.modified).toBeGreaterThanOrEqual(before - 2000);
      expect(s.modified).toBeLessThanOrEqual(Date.now() + 2000);
      await expectFsError(fs.stat(`${base}/none`), 'ENOENT');
    });

    it('tells whether a path exists', async () => {
      await fs.writeText(`${base}/f.txt`, 'x');
      expect(await fs.exists(`${base}/f.txt`)).toBe(true);
      expect(await fs.exists(base)).toBe(true);
      expect(await fs.exists(`${base}/g.txt`)).toBe(false);
      expect(await fs.exists(`${base}/none/g.txt`)).toBe(false);
      // A path below a file is simply absent here, although a write to it fails with ENOTDIR.
      expect(await fs.exists(`${base}/f.txt/g.txt`)).toBe(false);
    });

    it('deletes files and folders; a non-empty folder only when recursive', async () => {
      await fs.writeText(`${base}/f.txt`, 'x');
      await fs.delete(`${base}/f.txt`);
      expect(await fs.exists(`${base}/f.txt`)).toBe(false);
      await expectFsError(fs.delete(`${base}/f.txt`), 'ENOENT');

      await fs.mkdir(`${base}/empty`);
      await fs.delete(`${base}/empty`);
      expect(await fs.exists(`${base}/empty`)).toBe(false);

      await fs.mkdir(`${base}/set/sub`);
      await fs.writeText(`${base}/set/sub/1.jpg`, '1');
      // This name starts with "set" as well, so a delete that matches by prefix without the slash
      // would take it along.
      await fs.writeText(`${base}/set2.jpg`, 'sibling');
      await expectFsError(fs.delete(`${base}/set`), 'ENOTEMPTY');
      // The refused delete must not have removed part of the tree.
      expect(await fs.readText(`${base}/set/sub/1.jpg`)).toBe('1');
      await fs.delete(`${base}/set`, { recursive: true });
      expect(await fs.list(base)).toEqual([{ name: 'set2.jpg', path: `${base}/set2.jpg`, isDirectory: false }]);

      // The recursive option does not lift the ban on deleting the root.
      await expectFsError(fs.delete('/', { recursive: true }), 'EINVAL');
    });

    it('renames files and folders, replacing a file but never a folder', async () => {
      await fs.mkdir(`${base}/from/inner`);
      await fs.mkdir(`${base}/to`);
      await fs.writeText(`${base}/from/a.txt`, 'a');
      await fs.writeText(`${base}/from/inner/b.txt`, 'b');

      await fs.rename(`${base}/from/a.txt`, `${base}/to/a2.txt`);
      expect(await fs.exists(`${base}/from/a.txt`)).toBe(false);
      expect(await fs.readText(`${base}/to/a2.txt`)).toBe('a');

      // The replaced text is longer than the new one, so a leftover tail would be noticed.
      await fs.writeText(`${base}/to/old.txt`, 'old content that is longer');
      await fs.rename(`${base}/to/a2.txt`, `${base}/to/old.txt`);
      expect(await fs.readText(`${base}/to/old.txt`)).toBe('a');
      expect((await fs.list(`${base}/to`)).map((e) => e.name)).toEqual(['old.txt']);

      // The target does not exist yet; the folder takes its nested content along under the new
      // name.
      await fs.rename(`${base}/from`, `${base}/to/moved`);
      expect(await fs.exists(`${base}/from`)).toBe(false);
      expect(await fs.readText(`${base}/to/moved/inner/b.txt`)).toBe('b');

      await fs.mkdir(`${base}/other`);
      // An existing folder is not replaced, whether the source is a file or, as next, a folder.
      await expectFsError(fs.rename(`${base}/to/old.txt`, `${base}/other`), 'EEXIST');
      await expectFsError(fs.rename(`${base}/to/moved`, `${base}/other`), 'EEXIST');
      // The parent of this target exists, so the refusal comes from moving a folder into its own
      // subtree.
      await expectFsError(fs.rename(`${base}/to`, `${base}/to/moved/deeper`), 'EINVAL');
      await expectFsError(fs.rename(`${base}/none.txt`, `${base}/x.txt`), 'ENOENT');
      // Rename does not create the target's missing parent, unlike mkdir.
      await expectFsError(fs.rename(`${base}/to/old.txt`, `${base}/none/x.txt`), 'ENOENT');
      // After all the refused moves the source is still in place with its content.
      expect(await fs.readText(`${base}/to/old.txt`)).toBe('a');
    });

    it('gives a blob: URL with the file content', async () => {
      await fs.writeBytes(`${base}/p.png`, bytes(137, 80, 78, 71));
      const url = await fs.objectUrl(`${base}/p.png`);
      expect(url.startsWith('blob:')).toBe(true);
      // The placeholder URL that createObjectUrl gives without Blob URL support cannot be fetched,
      // so content is compared only for real ones.
      if (!url.startsWith('blob:memory/')) {
        const response = await fetch(url);
        expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes(137, 80, 78, 71));
        URL.revokeObjectURL(url);
      }
      await expectFsError(fs.objectUrl(`${base}/none.png`), 'ENOENT');
    });
  });
}
