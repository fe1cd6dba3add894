/*
 * Pins the page-count rules of a capture with tables of literal numbers. A row of the first table
 * builds one plain state object and sends it through importLimits and pickerLimits, so the totals
 * of a mode stand beside what is left for the picker. The second table probes the collage checks
 * right at a template's minimum and capacity. The functions take plain values, so no camera
 * session is set up.
 */
import { describe, expect, it } from 'vitest';
import { importLimits, isJigsawFull, jigsawNextRefusal, modeStripIndex, pickerLimits } from './capture-limits';
import { JigsawType, ScanCameraType } from './scan-modes';

/**
 * The template is filled in even for modes that never read it, because the limit state requires
 * one.
 */
const state = (scanCameraType: ScanCameraType, isMultiShot = false, jigsawType = JigsawType.nineGrid) => ({
  scanCameraType,
  isMultiShot,
  jigsawType,
});
const jigsaw = (type: JigsawType) => state(ScanCameraType.scanDoubleRegister, false, type);

describe('import limits', () => {
  it.each([
    ['single shot', state(ScanCameraType.fileScan), 0, { max: 1, min: 1 }, { max: 1, min: 1 }],
    ['multi-shot with 7 pages', state(ScanCameraType.fileScan, true), 7, { max: 9, min: 1 }, { max: 2, min: 1 }],
    ['fourGrid, empty', jigsaw(JigsawType.fourGrid), 0, { max: 4, min: 4 }, { max: 4, min: 4 }],
    ['threeGridMore with 2 pages', jigsaw(JigsawType.threeGridMore), 2, { max: 12, min: 3 }, { max: 10, min: 1 }],
    ['twoGridMore, empty', jigsaw(JigsawType.twoGridMore), 0, { max: 10, min: 2 }, { max: 10, min: 2 }],
    ['verticalGrid with 5 pages', jigsaw(JigsawType.verticalGrid), 5, { max: 10, min: 2 }, { max: 5, min: 1 }],
    // The picker asks only for what still lacks, or it could never be satisfied (6 allowed, 9 asked).
    ['nineGrid with 3 pages', jigsaw(JigsawType.nineGrid), 3, { max: 9, min: 9 }, { max: 6, min: 6 }],
    // Multi-shot is tried first, also in the collage mode.
    [
      'multi-shot collage',
      state(ScanCameraType.scanDoubleRegister, true, JigsawType.fourGrid),
      0,
      { max: 9, min: 4 },
      { max: 9, min: 4 },
    ],
  ])('%s', (_label, s, pages, limits, picker) => {
    // The page count reaches the picker alone. For threeGridMore with 2 pages the room is 12 - 2 =
    // 10 and the minimum is 3 - 2 = 1; for verticalGrid with 5 pages 2 - 5 = -3 is raised to 1.
    expect(importLimits(s)).toEqual(limits);
    expect(pickerLimits(s, pages)).toEqual(picker);
  });
});

describe('collage templates', () => {
  it.each([
    [JigsawType.nineGrid, 8, '九宫格须要上传拍摄9张图', 9],
    [JigsawType.fourGrid, 3, '四宫格须要上传拍摄4张图', 4],
    [JigsawType.threeGridMore, 2, '一排三列最少需上传3张', 12],
    [JigsawType.twoGridMore, 1, '一排两列最少上传2张', 10],
    [JigsawType.horizontalGrid, 1, '横向拼接最少上传2张', 10],
    [JigsawType.verticalGrid, 1, '竖向拼接最少上传2张', 10],
  ])('%s refuses "下一步" below its minimum and is full at its capacity', (type, below, message, capacity) => {
    expect(jigsawNextRefusal(type, below)).toBe(message);
    expect(jigsawNextRefusal(type, below + 1)).toBeUndefined();
    // One picture short of the capacity and exactly at it, so a slip between > and >= fails here.
    expect([isJigsawFull(type, capacity - 1), isJigsawFull(type, capacity)]).toEqual([false, true]);
  });

  // fileScan is not in the strip: indexOf gives -1, which is lifted to 0, the same position as
  // convertWord.
  it('the mode strip holds the two conversion modes; others scroll it to the start', () => {
    expect(
      [ScanCameraType.convertWord, ScanCameraType.convertExcel, ScanCameraType.fileScan].map(modeStripIndex),
    ).toEqual([0, 1, 0]);
  });
});
