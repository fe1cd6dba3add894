/*
 * Checks how the pixelation view handles overlapping work: late decodes, requests made during a
 * run, and saving. The picture jobs are replaced by promises that each test finishes by hand, so
 * it can choose the order in which they end. Small tagged pictures travel through these jobs, and
 * the tag in a result tells which pick or block size produced it. A new world supplies the album,
 * file system and recorded messages for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RgbaPicture } from '@/platform/image/codecs';
import type { EncodedPicture, PictureTools } from '@/platform/image/picture-tools';
import { PixelateView, blockEdge } from './pixelate-view';
import { pickedOf, toolWorld, type ToolWorld } from './tools-test-support';

/** Picture jobs that wait for the test to finish them, one promise per call. */
function heldTools() {
  // Calls are kept in the order they arrive, so decodes[1] belongs to the second pick whichever
  // finishes first.
  const decodes: { bytes: Uint8Array; finish: (p: RgbaPicture | undefined) => void }[] = [];
  const runs: { block: number; source: RgbaPicture; finish: () => void }[] = [];
  const tools = {
    decode: (bytes: Uint8Array) => new Promise<RgbaPicture | undefined>((finish) => decodes.push({ bytes, finish })),
    // The result holds the block size as its only byte, which lets a test see which run is being
    // shown.
    pixelatePng: (source: RgbaPicture, block: number) =>
      new Promise<EncodedPicture>((resolve) =>
        runs.push({ block, source, finish: () => resolve({ bytes: Uint8Array.of(block), width: 1, height: 1 }) }),
      ),
  } as unknown as PictureTools;
  return { tools, decodes, runs };
}

/**
 * The tag sits in the red byte, so data[0] identifies the picture.
 */
const picture = (tag: number): RgbaPicture => ({ width: 1, height: 1, data: Uint8ClampedArray.of(tag, 0, 0, 255) });
/**
 * A zero timeout fires after the promise callbacks already queued, which gives the view time to
 * reach its next held job.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let world: ToolWorld;
beforeEach(() => {
  world = toolWorld();
});
afterEach(() => world.dispose());

describe('the pixelation page', () => {
  it.each([
    [8, 8],
    [1, 1],
    [0.4, 1],
    [50.9, 50],
    [250, 100],
  ])('block size %s works with blocks of %i', (value, edge) => {
    // The fraction goes first and the limits come after: 0.4 becomes 0 and is raised to 1, 50.9
    // becomes 50, and 250 is held to 100.
    expect(blockEdge(value)).toBe(edge);
  });

  it('drops the decode of an earlier pick and does nothing until the current one is decoded', async () => {
    const held = heldTools();
    const view = new PixelateView({ ...world.services, tools: held.tools });
    world.album.push(pickedOf(Uint8Array.of(1)), pickedOf(Uint8Array.of(2)));
    await view.pickPictureToPixelate();
    // The pick does not wait for its decode, so reading the bytes and calling decode still have to
    // happen here.
    await settle();
    await view.pickPictureToPixelate();
    await settle();
    expect(held.decodes).toHaveLength(2);
    await view.pixelatePicture();
    expect(held.runs).toHaveLength(0);
    // The decodes end in reverse order. The first one remembers pick count 1 while the count is
    // now 2, so its picture is dropped and the tag stays 2.
    held.decodes[1].finish(picture(2));
    held.decodes[0].finish(picture(1));
    await settle();
    expect(view.sourcePicture?.data[0]).toBe(2);
    // Not awaited, because this run is never finished and the test would hang.
    void view.pixelatePicture();
    expect(held.runs.map((r) => r.source.data[0])).toEqual([2]);
  });

  it('runs one pixelation at a time and shows only the result of the slider as it stands', async () => {
    const held = heldTools();
    const view = new PixelateView({ ...world.services, tools: held.tools });
    world.album.push(pickedOf(Uint8Array.of(1)));
    await view.pickPictureToPixelate();
    await settle();
    held.decodes[0].finish(picture(1));
    await settle();

    const first = view.pixelatePicture();
    // Holds without waiting: the view sets busy before its first await.
    expect(view.busy).toBe(true);
    // Dragged to 20 and let go while the first run works: that run's result is not shown.
    view.dragBlockSize(20);
    // This call only notes that another run is wanted and returns, so the number of runs stays at
    // one.
    void view.pixelatePicture();
    expect(held.runs).toHaveLength(1);
    // The run with block 8 ends while a repeat is pending: its result is discarded, and the loop
    // starts again with block 20.
    held.runs[0].finish();
    await settle();
    expect(view.pixelatedPicture).toBeUndefined();
    expect(held.runs.map((r) => r.block)).toEqual([8, 20]);
    held.runs[1].finish();
    // The first call's promise covers both runs, since the repeat happens inside its own loop.
    await first;
    expect([view.pixelatedPicture?.bytes[0], view.busy]).toEqual([20, false]);

    view.dragBlockSize(21);
    expect(view.pixelatedPicture).toBeUndefined();
  });

  it('saves the shown PNG as a new file at each tap, and says "保存失败" when it cannot', async () => {
    const view = new PixelateView(world.services);
    await view.savePixelatedPicture();
    expect(world.snacks).toEqual([]);
    // Set directly, as saving reads nothing but the result and needs no pick or run.
    view.pixelatedPicture = { bytes: Uint8Array.of(9, 9), width: 1, height: 1 };
    await view.savePixelatedPicture();
    await view.savePixelatedPicture();
    const names = (await world.fs.list('/data/user/0/com.vellumo.app/files/图片像素化')).map((e) => e.name);
    // The file name is built from the clock, so two files also depend on the world's clock giving
    // another value at each save.
    expect(names).toHaveLength(2);
    expect(names.every((n) => /^pixelated_\d+\.png$/.test(n))).toBe(true);
    await world.fs.delete('/data/user/0/com.vellumo.app/files/图片像素化', { recursive: true });
    // A file now occupies the folder's path, which makes the save fail.
    await world.fs.writeText('/data/user/0/com.vellumo.app/files/图片像素化', 'no folder');
    await view.savePixelatedPicture();
    expect(world.snacks.at(-1)).toEqual({ text: '保存失败', tone: 'failure' });
    expect(world.errors.at(-1)).toMatch(/^保存失败: /);
  });
});
