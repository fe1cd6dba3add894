/*
 * Pins the window layout and the crop arithmetic to worked numbers, without decoding a picture.
 * The first group checks where the window lies on the screen for several kinds; the second follows
 * such a window through the preview's coordinates into photo pixels. Most cases share one phone,
 * whose logical size appears both in its metrics and as the layout's view, so the two must agree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLogger } from '@/base';
import {
  maskCropBox,
  previewCutBox,
  previewTop,
  quarterTurnsForSensor,
  windowCropBox,
  windowInPreview,
  type ScreenMetrics,
} from './mask-crop-geometry';
import { maskInsets, maskWindowLayout } from './mask-window';
import { ScanCameraType } from './scan-modes';

// Takes the spy off appLogger again, so it does not carry over into later tests.
afterEach(() => vi.restoreAllMocks());

/** A phone 1080 physical pixels wide at ratio 3: 360 × 780 logical. */
const PHONE: ScreenMetrics = { devicePixelRatio: 3, physicalWidth: 1080, height: 780 };
/**
 * Must match PHONE: 1080 / 3 = 360 wide, and the same 780 high.
 */
const SCREEN = { width: 360, height: 780 };

describe('the certificate window', () => {
  it('of the driving licence on 360 × 780 above a bar of 150: 204 × 408, bottom inset 371', () => {
    const layout = maskWindowLayout(ScanCameraType.scanDriversLicence, SCREEN, 150);
    // The bottom inset fixes the place: 780 − 371 − 408 puts the window's top at 1, although the
    // top inset is 0.
    expect(layout.insets).toEqual({ left: 78, top: 0, right: 78, bottom: 371 });
    expect([layout.left, layout.width, layout.height]).toEqual([78, 204, 408]);
    // Its centre lies 35 plus the bar above the screen's centre.
    expect(SCREEN.height / 2 - (layout.top + layout.height / 2)).toBe(35 + 150);
  });

  it('of the property certificate sits off-centre to the left', () => {
    const layout = maskWindowLayout(ScanCameraType.scanPropertyCertificate, SCREEN, 60);
    // Margins of 30 and 65 leave a width of 265.
    expect([layout.left, SCREEN.width - layout.left - layout.width]).toEqual([30, 65]);
    expect(layout.width / layout.height).toBeCloseTo(0.6363636363636364, 12);
  });

  it('taller than the screen: logged with the kind, and resting on the bar', () => {
    const error = vi.spyOn(appLogger, 'error');
    // A window 408 high placed as in the first test would get a bottom inset of 150 + 185 − 204 =
    // 131, less than the bar's 150.
    const short = { width: 360, height: 300 };
    expect(maskInsets(ScanCameraType.scanDriversLicence, short, 150).bottom).toBe(150);
    expect(error).toHaveBeenCalledWith("驾驶证 it's may be logic is error?");
    const layout = maskWindowLayout(ScanCameraType.scanDriversLicence, short, 150);
    expect(layout.top + layout.height).toBe(short.height - 150);
  });

  it('is the whole view for object recognition and square without insets for the other scan modes', () => {
    // A partial match: other fields of the layout, such as its insets, are not compared.
    expect(maskWindowLayout(ScanCameraType.takePictureScan, SCREEN, 150)).toMatchObject({
      left: 0,
      top: 0,
      width: 360,
      height: 780,
    });
    expect(maskInsets(ScanCameraType.fileScan, SCREEN, 150)).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
  });
});

describe('the cut to the window', () => {
  it.each([
    [90, 0],
    [270, -2],
    [0, 1],
  ])('sensor %i turns the photo %i quarters', (sensor, turns) => {
    // The value may be negative: 1 − 3 = −2 for a sensor at 270. The worker functions normalize it
    // before turning.
    expect(quarterTurnsForSensor(sensor)).toBe(turns);
  });

  it('takes x 166, y 412, 2666 × 1592 of a 3000 × 4000 photo for the identity card (bar 60)', () => {
    // The factor is 3 × 3000 / 1080 = 8.333, so 480 logical pixels cover the photo's 4000. The
    // window's 20 from the left becomes 166.67, cut to 166, and its top of 199.48 − 150 = 49.48
    // becomes 412.33, cut to 412.
    const preview = { width: 360, height: 480 };
    const layout = maskWindowLayout(ScanCameraType.scanIdCertificate, SCREEN, 60);
    expect(layout.top).toBeCloseTo(199.48, 2);
    const shift = previewTop(PHONE.height, preview);
    expect(shift).toBe(150);
    const box = windowInPreview({ left: layout.left, top: layout.top, width: 320, height: 191.04 }, layout, shift);
    const photo = { width: 3000, height: 4000 };
    // The preview showed the whole photo.
    expect(previewCutBox(preview, photo, PHONE)).toEqual({ x: 0, y: 0, width: 3000, height: 4000 });
    expect(maskCropBox(photo, { quarterTurns: 0, preview, box, metrics: PHONE })).toEqual({
      x: 166,
      y: 412,
      width: 2666,
      height: 1592,
    });
  });

  it('keeps the cut inside the photo', () => {
    // At 2000 wide the factor is 5.556, so the cut would be 2666 high; its start of 1000 − 1333 is
    // negative and becomes 0.
    const preview = { width: 360, height: 480 };
    // Narrower than the cut: x0 below 1 is 0 and the cut stops at the right edge.
    expect(previewCutBox(preview, { width: 2000, height: 2000 }, PHONE)).toEqual({
      x: 0,
      y: 0,
      width: 2000,
      height: 2000,
    });
    // A window ending below the picture stops at its bottom edge.
    const below = windowCropBox({ left: 0, top: 400, width: 360, height: 200 }, { width: 3000, height: 4000 }, PHONE);
    // 400 × 8.333 starts the cut at 3333, and of the 1666 rows wanted 667 are left.
    expect(below).toEqual({ x: 0, y: 3333, width: 3000, height: 667 });
  });

  it('on a screen of the preview’s height uses the window’s screen rectangle unchanged', () => {
    const preview = { width: 360, height: 780 };
    // With equal heights the shift is 0, so screen and preview coordinates coincide.
    expect(previewTop(780, preview)).toBe(0);
    const rect = { left: 20, top: 300, width: 320, height: 191 };
    expect(windowInPreview(rect, rect, 0)).toEqual(rect);
  });

  it.each([
    // The preview as wide as the screen: the cut is the whole photo and one factor serves both steps.
    ['whole photo', { width: 360, height: 480 }, { width: 3000, height: 4000 }, { x: 166, y: 412, width: 2666 }],
    // A narrower preview: the window is measured by the width of the part cut first, not of the photo.
    ['part of the photo', { width: 300, height: 400 }, { width: 3000, height: 4000 }, { x: 388, y: 677, width: 2222 }],
  ])('one job cuts what the steps cut together: %s', (_, preview, photo, expected) => {
    const box = { left: 20, top: 49.48, width: 320, height: 191.04 };
    // In the narrower case the first cut is 2500 wide and starts at 1500 − 1250 = 250. The second
    // factor is then 3 × 2500 / 1080 = 6.944, so 20 becomes 138 and x ends at 388.
    const cut = previewCutBox(preview, photo, PHONE);
    const inner = windowCropBox(box, cut, PHONE);
    const oneJob = maskCropBox(photo, { quarterTurns: 0, preview, box, metrics: PHONE });
    expect(oneJob).toEqual({ x: cut.x + inner.x, y: cut.y + inner.y, width: inner.width, height: inner.height });
    // Fixed numbers as well, because a mistake in the shared helpers would shift both sides of the
    // comparison above alike.
    expect(oneJob).toMatchObject(expected);
  });
});
