/*
 * Checks the crop state through a fake image processor, and the drag geometry as plain functions
 * with no view rendered. The controller tests drive the order a view would: ratio or rectangle
 * first, then the loaded size, then turns and the cut. The drag tests share one rectangle, 200 by
 * 300 inside a picture shown at 300 by 400, so the expected numbers follow from the limits passed
 * to each call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CropController, CropNotLoadedError } from './crop-controller';
import { moveCropBox, resizeCropBox } from './crop-view';
import { FULL_RECT } from './image-geometry';
import { setImageProcessor, type ImageProcessor } from './image-processor';
import type { TransformOp } from './image-functions';

// The processor is set module-wide, so without this the fake would stay in place for later tests.
afterEach(() => setImageProcessor(undefined));

const picture = new Uint8Array([1, 2, 3]);

describe('CropController', () => {
  it('cannot cut before its picture is loaded; then hands crop, turns and format to the worker', async () => {
    const seen: TransformOp[] = [];
    const fake: ImageProcessor = {
      size: async () => ({ width: 1, height: 1 }),
      encodeFrame: async () => new Uint8Array(),
      transform: async (_data, op) => (seen.push(op), new Uint8Array([9])),
    };
    setImageProcessor(fake);
    const crop = new CropController();
    await expect(crop.croppedPicture()).rejects.toBeInstanceOf(CropNotLoadedError);
    crop.pictureLoaded(picture, { width: 400, height: 300 });
    crop.rotateRight();
    expect(await crop.croppedPicture()).toEqual(new Uint8Array([9]));
    // One entry also proves that the rejected first call never reached the processor.
    expect(seen).toEqual([{ quarterTurns: 1, crop: FULL_RECT, output: { format: 'png' } }]);
  });

  it('a ratio set before the picture is known is fitted once it loads', () => {
    const crop = new CropController();
    crop.setAspectRatio(1);
    crop.setCrop({ left: 0.1, top: 0.1, right: 0.9, bottom: 0.9 });
    expect(crop.crop).toEqual({ left: 0.1, top: 0.1, right: 0.9, bottom: 0.9 });
    crop.pictureLoaded(picture, { width: 400, height: 200 });
    // Fractions are scaled back to pixels, because a square in pixels is not square in fractions
    // of a 400 by 200 picture.
    expect((crop.crop.right - crop.crop.left) * 400).toBeCloseTo((crop.crop.bottom - crop.crop.top) * 200, 9);
  });

  it('four left turns bring picture and crop back; a replaced picture starts from the whole', () => {
    const crop = new CropController();
    crop.pictureLoaded(picture, { width: 400, height: 300 });
    crop.setCrop({ left: 0.2, top: 0.1, right: 0.6, bottom: 0.5 });
    for (let i = 0; i < 4; i++) crop.rotateLeft();
    expect(crop.quarterTurns).toBe(0);
    expect(crop.crop.left).toBeCloseTo(0.2, 12);
    expect(crop.crop.bottom).toBeCloseTo(0.5, 12);
    crop.pictureReplaced();
    expect([crop.loaded, crop.crop, crop.aspectRatio]).toEqual([false, FULL_RECT, null]);
  });
});

describe('dragging the crop rectangle', () => {
  const shown = { width: 300, height: 400 };
  const box = { left: 50, top: 50, right: 250, bottom: 350 };

  it('a corner keeps the shown size between the limits and the opposite corner in place', () => {
    expect(resizeCropBox('br', box, 60, 70, shown, null, 100, 500)).toEqual({
      left: 50,
      top: 50,
      right: 150,
      bottom: 150,
    });
    expect(resizeCropBox('tl', box, -80, -80, shown, null, 100, 500)).toEqual({
      left: 0,
      top: 0,
      right: 250,
      bottom: 350,
    });
    // A rectangle already past the largest size may shrink, but not grow.
    const big = { left: 0, top: 0, right: 300, bottom: 400 };
    expect(resizeCropBox('br', big, 290, 390, shown, null, 100, 250).right).toBe(290);
    // The start is 150 wide, above the limit of 120, so 150 becomes the cap and the pull to 320
    // changes nothing.
    expect(resizeCropBox('br', { ...box, right: 200, bottom: 200 }, 320, 390, shown, null, 100, 120)).toEqual({
      left: 50,
      top: 50,
      right: 200,
      bottom: 200,
    });
  });

  it('a fixed ratio is kept, also at the picture edge', () => {
    // Width 200 at ratio 0.5 asks for height 400, but only 350 is left below the top edge, so the
    // result is 175 by 350.
    const r = resizeCropBox('br', box, 250, 400, shown, 0.5, 100, 500);
    expect((r.right - r.left) / (r.bottom - r.top)).toBeCloseTo(0.5, 9);
    expect(r.bottom).toBeLessThanOrEqual(400);
  });

  it('a move stays inside the picture', () => {
    // Left would be 150 but stops at 300 - 200 = 100; top would be -50 and stops at 0.
    expect(moveCropBox(box, 100, -100, shown)).toEqual({ left: 100, top: 0, right: 300, bottom: 300 });
  });
});
