/*
 * Pins the scan modes, collage templates and camera settings to literal values, so that a
 * reordered, renamed or regrouped member fails here. Most checks map or filter the `values` array
 * of a class, which tests content and order in one comparison. No camera or page is needed,
 * because the tables are plain constants built when the module loads. A deliberate change to a
 * table has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { CameraFlashlightType, CameraResolutions, JigsawType, ScanCameraType } from './scan-modes';

describe('ScanCameraType', () => {
  it('keeps the stored indexes and titles in their fixed order', () => {
    // Each member is flattened to index:name:title, so a failure shows readable lines and a swap
    // of two members shows up as two changed ones.
    expect(ScanCameraType.values.map((m) => `${m.index}:${m.name}:${m.title}`)).toEqual([
      '0:fileScan:文件识别',
      '1:takePictureScan:拍照识物',
      '2:scanHandwriting:手写文字识别',
      '3:scanNotHandwriting:非手写文字识别',
      '4:takePictureTranslate:拍照翻译',
      '5:scanCertificate:证件扫描',
      '6:convertWord:Word识别',
      '7:convertExcel:Excel识别',
      '8:photoMakeWaterMarker:图片加水印',
      '9:scanDoubleRegister:拼图',
      '10:scanIdCertificate:身份证',
      '11:scanSingleIdCard:单面',
      '12:scanPassportCard:护照',
      '13:scanHouseholdRegister:户口本',
      '14:scanDoubleHouseholdRegister:户口拼图',
      '15:scanDriversLicence:驾驶证',
      '16:scanDrivingLicence:行驶证',
      '17:scanBankCard:银行卡',
      '18:scanPropertyCertificate:房产证',
      '19:scanBusinessLicense:营业执照',
    ]);
    // Position equals index, which is what lets a stored index be turned back into its mode with
    // values[index].
    expect(ScanCameraType.values.every((m, i) => m.index === i)).toBe(true);
    expect(String(ScanCameraType.scanBankCard)).toBe('ScanCameraType.scanBankCard');
  });

  it('shows two modes in the strip and groups the ten certificate kinds', () => {
    const names = (pred: (m: ScanCameraType) => boolean) => ScanCameraType.values.filter(pred).map((m) => m.name);
    expect(names((m) => m.showInModeStrip)).toEqual(['convertWord', 'convertExcel']);
    // Indexes 10 to 19 form one unbroken run. scanCertificate, index 5, is not among them: its
    // group is 0.
    expect(ScanCameraType.values.filter((m) => m.captureGroup === 2).map((m) => m.index)).toEqual([
      10, 11, 12, 13, 14, 15, 16, 17, 18, 19,
    ]);
    expect(names((m) => m.captureGroup === 10)).toEqual([
      'fileScan',
      'scanHandwriting',
      'scanNotHandwriting',
      'photoMakeWaterMarker',
    ]);
  });
});

describe('JigsawType', () => {
  it('has capacities at least its minimums, equal only for the square grids', () => {
    // With a capacity below its minimum, a template could never hold enough pictures for "下一步".
    for (const t of JigsawType.values) expect(t.jigsawCapacity).toBeGreaterThanOrEqual(t.minimumForNext);
    // Equal numbers mean an exact count: nine or four pictures, no more and no fewer. The other
    // templates accept a range.
    expect(JigsawType.values.filter((t) => t.jigsawCapacity === t.minimumForNext)).toEqual([
      JigsawType.nineGrid,
      JigsawType.fourGrid,
    ]);
    expect(JigsawType.values.map((t) => [t.title, t.jigsawCapacity, t.belowMinimumMessage])).toEqual([
      ['九宫格', 9, '九宫格须要上传拍摄9张图'],
      ['四宫格', 4, '四宫格须要上传拍摄4张图'],
      ['一排两列', 10, '一排两列最少上传2张'],
      ['一排三列', 12, '一排三列最少需上传3张'],
      ['横向拼接', 10, '横向拼接最少上传2张'],
      ['竖向拼接', 10, '竖向拼接最少上传2张'],
    ]);
    // The file names use the short forms "nie" and "ver" and the ending "select", which differ
    // from the member and field names, so both states are spelled out here.
    expect(JigsawType.nineGrid.normalIcon).toBe('assets/images/take_photo/ic_grid_nie_normal.png');
    expect(JigsawType.verticalGrid.selectedIcon).toBe('assets/images/take_photo/ic_grid_ver_select.png');
    expect(String(JigsawType.fourGrid)).toBe('JigsawType.fourGrid');
  });
});

describe('camera settings', () => {
  it('selects the flash by position and describes the one resolution', () => {
    // Only off and torch carry a label; the other two leave the optional argument out and read
    // undefined.
    expect(CameraFlashlightType.values.map((f) => [f.index, f.name, f.label])).toEqual([
      [0, 'always', undefined],
      [1, 'off', 'Off'],
      [2, 'auto', undefined],
      [3, 'torch', 'Torch'],
    ]);
    // toMatchObject compares just the listed fields, so the index and name of the resolution are
    // not checked.
    expect(CameraResolutions.high).toMatchObject({
      resolutionLabel: '800万',
      sizeLabel: '(3264 x 2448)',
      pixelSize: { width: 3264, height: 2448 },
      qualityNumber: 90,
    });
  });
});
