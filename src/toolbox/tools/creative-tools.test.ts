/*
 * Runs the sketch and avatar controllers against a fake world of services and checks what the user
 * would see, what reaches the disk and what is logged. A test queues pictures in `world.picks`
 * before it calls a pick method; a pick with nothing queued behaves as a cancel. Failures are
 * switched on through `galleryFailure` and `shareFailure`, and the effects are read back from the
 * lists the world records. World and controller are new for each test, so no state passes between
 * them.
 */
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PictureTools } from '@/platform/image/picture-tools';
import { ShareUnavailableError } from '@/platform/share';
import { AvatarMakerController, initAvatarMakerController } from './avatar-maker-controller';
import { AVATAR_DECORATIONS, AVATAR_FRAMES, AVATAR_TINTS } from './avatar-ornament';
import {
  PictureSketchController,
  initPictureSketchController,
  sketchBlurRadius,
  strengthPercent,
} from './picture-sketch-controller';
import { pictureWorld, pngOf, type PictureWorld } from './tools-test-support';

/**
 * Written out instead of imported, so a change of the documents folder used by `documentsFilePath`
 * shows up as a failing test.
 */
const DOCUMENTS = '/data/user/0/com.vellumo.app/files';

let world: PictureWorld;
beforeEach(() => {
  world = pictureWorld();
});
afterEach(() => world.dispose());

/**
 * A function, because `world` is only assigned in `beforeEach`; call it inside a test so that it
 * takes that test's services.
 */
const sketchController = () => initPictureSketchController(new PictureSketchController(world.services));

describe('picture to sketch', () => {
  // The radius is 3 + 5 × strength, rounded: 0.1 gives 3.5 and so 4, 0.3 gives 4.5 and so 5, 0.95
  // gives 7.75 and so 8. The percentage is cut, not rounded: 0.57 × 100 is slightly below 57 in
  // floating point and reads 56.
  it.each([
    [0.1, 4, 10],
    [0.3, 5, 30],
    [0.5, 6, 50],
    [0.57, 6, 56],
    [0.95, 8, 95],
  ])('strength %s blurs with radius %i and reads %i %%', (strength, radius, percent) => {
    expect(sketchBlurRadius(strength)).toBe(radius);
    expect(strengthPercent(strength)).toBe(percent);
  });

  it('asks for one picture within 2048 × 2048 and turns a transparent PNG into an opaque JPEG of its size', async () => {
    const c = sketchController();
    // The left 10 of the 30 columns are fully transparent, so the source really has alpha to lose.
    // Red reaches 29 × 8 = 232 and stays within a byte.
    world.picks.push({ name: 'a.png', bytes: await pngOf(30, 20, (x) => [x * 8, 100, 50, x < 10 ? 0 : 255]) });
    await c.pickSketchSource('gallery');
    expect(world.pickOptions).toEqual([{ source: 'gallery', maxWidth: 2048, maxHeight: 2048 }]);
    const info = await sharp(c.sketchBytes!).metadata();
    expect([info.format, info.width, info.height, info.hasAlpha]).toEqual(['jpeg', 30, 20, false]);
    // The pick awaits its own conversion, so the flag is already down when the pick resolves.
    expect(c.isConverting).toBe(false);
    // A cancel changes nothing.
    const before = c.sourceBytes;
    await c.pickSketchSource('camera');
    expect(c.sourceBytes).toBe(before);
  });

  it('queues conversions so that they never overlap, each with the strength of its start', async () => {
    // Each stubbed conversion stays open until the test calls its `done`, which makes the overlap
    // and the order controllable.
    const calls: { radius: number; done: () => void }[] = [];
    let running = 0;
    // Highest number of conversions open at once; it has to end at 1.
    let most = 0;
    const tools = {
      sketchJpeg: (_: Uint8Array, radius: number) =>
        new Promise<Uint8Array>((resolve) => {
          most = Math.max(most, ++running);
          calls.push({ radius, done: () => (running--, resolve(Uint8Array.of(radius))) });
        }),
    } as unknown as PictureTools;
    const c = initPictureSketchController(new PictureSketchController({ ...world.services, tools }));
    world.picks.push({ name: 'a.jpg', bytes: Uint8Array.of(1) });
    // Not awaited here: it settles only after `calls[0].done()`, so awaiting it now would hang the
    // test.
    const first = c.pickSketchSource('gallery');
    // A timer turn lets the pending promise steps run, so the first conversion has started with
    // radius 6 before the strength changes.
    await new Promise((r) => setTimeout(r, 0));
    c.setStrength(0.95);
    const second = c.regenerateSketch();
    await new Promise((r) => setTimeout(r, 0));
    // The second request is queued but has not reached the tools, although its strength is already
    // set.
    expect(calls.map((k) => k.radius)).toEqual([6]);
    calls[0].done();
    await first;
    // One conversion is still counted in `queued`, so the end of the first must not lower the
    // flag.
    expect(c.isConverting).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    calls[1].done();
    await second;
    // The stub returns its radius as the only byte, so 8 proves that the last sketch used strength
    // 0.95.
    expect([most, c.sketchBytes?.[0], c.isConverting]).toEqual([1, 8, false]);
  });

  it('keeps the earlier sketch when a picture does not decode', async () => {
    const c = sketchController();
    world.picks.push({ name: 'a.png', bytes: await pngOf(4, 4, () => [200, 200, 200, 255]) });
    await c.pickSketchSource('gallery');
    const sketch = c.sketchBytes;
    world.picks.push({ name: 'b.png', bytes: new TextEncoder().encode('broken') });
    await c.pickSketchSource('gallery');
    // `toBe` compares identity: the failed conversion must leave the very same array in place.
    expect(c.sketchBytes).toBe(sketch);
    expect(world.errors).toEqual(['Sketch conversion error: Failed to decode image']);
    // The broken bytes have already replaced `sourceBytes`, so this run fails too; the flag must
    // still come down.
    await c.regenerateSketch();
    expect(c.isConverting).toBe(false);
  });

  it('saves to the documents folder and the gallery; a failing gallery asks for a manual save', async () => {
    const c = sketchController();
    await c.saveSketchToAlbum();
    expect(world.snacks).toEqual([]);
    world.picks.push({ name: 'a.png', bytes: await pngOf(4, 4, () => [10, 20, 30, 255]) });
    await c.pickSketchSource('gallery');
    await c.saveSketchToAlbum();
    world.galleryFailure = 'no room';
    await c.saveSketchToAlbum();
    const files = (await world.fs.list(DOCUMENTS)).map((e) => e.name).filter((n) => n.startsWith('sketch_'));
    // Two files although the second gallery save failed, because the file is written before the
    // gallery is asked.
    expect(files).toHaveLength(2);
    expect(files.every((n) => /^sketch_\d+\.jpg$/.test(n))).toBe(true);
    expect(world.gallery).toEqual([`${DOCUMENTS}/${files[0]}`]);
    expect(world.snacks.map((s) => [s.title, s.message])).toEqual([
      ['成功', '图片已保存到相册'],
      ['提示', '请手动保存'],
    ]);
    expect(world.errors).toEqual(['Save to gallery error: no room']);
  });

  it('shares a new file with its text, and catches a share that fails', async () => {
    const c = sketchController();
    await c.shareSketch();
    expect(world.shares).toEqual([]);
    world.picks.push({ name: 'a.png', bytes: await pngOf(4, 4, () => [10, 20, 30, 255]) });
    await c.pickSketchSource('gallery');
    await c.shareSketch();
    expect(world.shares[0]).toMatchObject({ text: '图片转素描 - Vellumo' });
    expect(world.shares[0].files[0]).toMatch(/\/sketch_\d+\.jpg$/);
    world.shareFailure = new ShareUnavailableError();
    await c.shareSketch();
    world.shareFailure = new Error('cancelled');
    await c.shareSketch();
    // Both failures are logged, but only `ShareUnavailableError` brings a toast; any other error,
    // such as a cancel, stays silent for the user.
    expect(world.toasts).toEqual(['当前环境不支持分享']);
    expect(world.errors).toHaveLength(2);
  });
});

describe('avatar maker', () => {
  const controller = () => initAvatarMakerController(new AvatarMakerController(world.services));
  const [frame3, frame5] = [AVATAR_FRAMES[2], AVATAR_FRAMES[4]];

  it('toggles one frame and one decoration at a time; the tint stays once chosen', () => {
    const c = controller();
    // Each step starts from the selection the previous one left, so the order matters. The last
    // passes a copy of `frame5`, which must still deselect it: equality may not rest on object
    // identity.
    const steps: [() => void, string | undefined][] = [
      [() => c.toggleFrame(frame3), 'frame_3'],
      [() => c.toggleFrame(frame3), undefined],
      [() => c.toggleFrame(frame3), 'frame_3'],
      [() => c.toggleFrame(frame5), 'frame_5'],
      [() => c.toggleFrame({ ...frame5 }), undefined],
    ];
    for (const [step, id] of steps) {
      step();
      expect(c.selectedFrame?.id).toBe(id);
    }
    c.toggleDecoration(AVATAR_DECORATIONS[0]);
    expect(c.selectedDecoration?.id).toBe('deco_1');
    // With no tint chosen, the first entry counts as the selected one; choosing it later sets the
    // tint back to undefined.
    expect(c.isTintSelected(AVATAR_TINTS[0])).toBe(true);
    c.selectTint(AVATAR_TINTS[3]);
    c.selectTint(AVATAR_TINTS[3]);
    expect([c.selectedTint, c.isTintSelected(AVATAR_TINTS[3]), c.isTintSelected(AVATAR_TINTS[0])]).toEqual([
      0x339b59b6,
      true,
      false,
    ]);
    c.selectTint(AVATAR_TINTS[0]);
    expect(c.selectedTint).toBeUndefined();
  });

  it('clears every choice with a new photo, and keeps them when the pick is cancelled', async () => {
    const c = controller();
    world.picks.push({ name: 'a.jpg', bytes: Uint8Array.of(1) });
    await c.pickAvatarSource('camera');
    c.toggleFrame(frame3);
    c.toggleDecoration(AVATAR_DECORATIONS[1]);
    c.selectTint(AVATAR_TINTS[1]);
    // Nothing is queued, so this pick is a cancel and the choices must survive it.
    await c.pickAvatarSource('gallery');
    expect(c.selectedFrame?.id).toBe('frame_3');
    world.picks.push({ name: 'b.jpg', bytes: Uint8Array.of(2) });
    await c.pickAvatarSource('gallery');
    expect([c.sourceBytes?.[0], c.selectedFrame, c.selectedDecoration, c.selectedTint]).toEqual([
      2,
      undefined,
      undefined,
      undefined,
    ]);
    expect(world.pickOptions[0]).toEqual({ source: 'camera', maxWidth: 1024, maxHeight: 1024 });
  });

  it('captures the preview at ratio 3 into a new avatar file per save or share', async () => {
    const c = controller();
    // No preview is attached to `captureKey` yet, so there is nothing to capture.
    expect(await c.captureAvatar()).toBeUndefined();
    const ratios: number[] = [];
    c.captureKey.current = {
      toPng: async (ratio) => {
        ratios.push(ratio);
        return Uint8Array.of(0x89, 0x50);
      },
    };
    await c.saveAvatarToAlbum();
    await c.shareAvatar();
    world.galleryFailure = 'denied';
    await c.saveAvatarToAlbum();
    expect(ratios).toEqual([3, 3, 3]);
    const files = (await world.fs.list(DOCUMENTS)).map((e) => e.name);
    // One file per call: two saves and one share, including the save the gallery refused.
    expect(files).toHaveLength(3);
    expect(files.every((n) => /^avatar_\d+\.png$/.test(n))).toBe(true);
    expect(world.shares[0]).toMatchObject({ text: '头像制作 - Vellumo' });
    expect(world.snacks.map((s) => [s.title, s.message, s.colors?.background])).toEqual([
      ['成功', '头像已保存到相册', '#4ECDC4'],
      ['提示', '请手动保存', undefined],
    ]);
    expect(world.errors).toEqual(['Save avatar error: denied']);

    c.captureKey.current = { toPng: async () => undefined };
    await c.saveAvatarToAlbum();
    expect(world.errors.at(-1)).toBe('Capture avatar error: the picture encoder gave no PNG');
  });
});
