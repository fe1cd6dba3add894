/*
 * Checks how `ThumbnailCache` makes, keeps and revokes object URLs, using a file system in memory.
 * `setUp` gives a test its own files, cache and list of revoked URLs. `urlOf` reduces a result to
 * one string, the URL or else the kind, so results compare directly.
 */
import { expect, it } from 'vitest';
import { MemoryFileSystem } from '@/platform/fs';
import { ThumbnailCache } from './thumbnail-cache';

const DIR = '/data/user/0/com.vellumo.app/cache/resultDir/set';

async function setUp(capacity?: number) {
  let clock = 1000;
  // Moves on at each reading, so a rewrite gets a new modification time even at the same size.
  const fs = new MemoryFileSystem({ now: () => (clock += 1000) });
  const revoked: string[] = [];
  const cache = new ThumbnailCache(
    () => fs,
    (url) => void revoked.push(url),
    capacity,
  );
  await fs.mkdir(DIR);
  return { fs, revoked, cache };
}

const urlOf = async (cache: ThumbnailCache, path: string) => {
  const t = await cache.thumbnailOf(path);
  return t.kind === 'picture' ? t.url : t.kind;
};

it('makes one URL per picture version, a new one after a rewrite, none for a missing file', async () => {
  const { fs, revoked, cache } = await setUp();
  const path = `${DIR}/a.jpg`;
  await fs.writeBytes(path, Uint8Array.from([0xff, 0xd8, 0xff]));
  const first = await urlOf(cache, path);
  expect(first).toMatch(/^blob:/);
  expect(await urlOf(cache, path)).toBe(first);

  await fs.writeBytes(path, Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]));
  const second = await urlOf(cache, path);
  expect(second).not.toBe(first);
  expect(revoked).toEqual([first]);

  await fs.delete(path);
  expect(await urlOf(cache, path)).toBe('missing');
  expect(revoked).toEqual([first, second]);
  // A directory counts as missing too, although it exists.
  expect(await urlOf(cache, DIR)).toBe('missing');
  expect(cache.size).toBe(0);
});

it('never reads a file that is no picture by its name', async () => {
  const reads: string[] = [];
  // Records both ways of getting at the content, so neither can slip by unnoticed.
  const fs = new (class extends MemoryFileSystem {
    override objectUrl(path: string) {
      reads.push(path);
      return super.objectUrl(path);
    }
    override readBytes(path: string) {
      reads.push(path);
      return super.readBytes(path);
    }
  })();
  await fs.mkdir(DIR);
  await fs.writeText(`${DIR}/big.pdf`, '%PDF');
  const cache = new ThumbnailCache(() => fs);
  expect(await urlOf(cache, `${DIR}/big.pdf`)).toBe('notPicture');
  expect(reads).toEqual([]);
});

it('keeps at most its capacity, dropping the least recently used', async () => {
  const { fs, revoked, cache } = await setUp(2);
  for (const n of ['a', 'b', 'c']) await fs.writeBytes(`${DIR}/${n}.png`, Uint8Array.from([1]));
  const a = await urlOf(cache, `${DIR}/a.png`);
  await urlOf(cache, `${DIR}/b.png`);
  // Using `a` and then `b` again leaves `a` the oldest, so adding `c` to a cache of two drops `a`.
  await urlOf(cache, `${DIR}/a.png`);
  const bUrl = await urlOf(cache, `${DIR}/b.png`);
  await urlOf(cache, `${DIR}/c.png`);
  // Revoking happens in a promise callback, so pending callbacks get a turn before the check.
  await Promise.resolve();
  expect(cache.size).toBe(2);
  expect(revoked).toEqual([a]);
  expect(await urlOf(cache, `${DIR}/b.png`)).toBe(bUrl);
});
