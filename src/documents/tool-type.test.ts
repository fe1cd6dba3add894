// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ScanCameraType } from '@/scan';
import {
  ToolType,
  cameraPermissionReason,
  scanTypeOfToolType,
  toolTypeOfRecord,
  toolTypeOfScanType,
} from './tool-type';

describe('ToolType', () => {
  it('keeps the stored indexes and labels in their fixed order', () => {
    // Stored rows hold the index, so a kind inserted in the middle would make old records read as
    // another kind.
    expect(ToolType.values.map((k) => k.label)).toEqual([
      '拍照识物',
      '拍照计数',
      '智能扫描',
      '文字识别',
      '拍照测高',
      '拍照翻译',
      '证件扫描',
      'AR测距',
      'AR测面积',
      'Word识别',
      'Excel识别',
      'PDF转Word',
      'PDF转Excel',
      '图片加水印',
      '拼图',
      '文件识别',
      '新建文档',
      '导入文档',
      '未知',
    ]);
    // The camera reasons are also looked up by index, so position and index must agree.
    expect(ToolType.values.every((k, i) => k.index === i)).toBe(true);
    expect(String(ToolType.aRArea)).toBe('ToolType.aRArea');
  });

  // 18 is the index of `unFind` itself, while -1, 19 and 1000 match no kind and reach it as the
  // fallback.
  it.each([
    [-1, ToolType.unFind],
    [0, ToolType.recognizeObjects],
    [9, ToolType.imageToWord],
    [18, ToolType.unFind],
    [19, ToolType.unFind],
    [1000, ToolType.unFind],
  ])('reads a record of type %i as %s', (type, kind) => {
    expect(toolTypeOfRecord({ type })).toBe(kind);
  });

  it('gives the camera reasons, with smartScan naming file recognition', () => {
    expect(cameraPermissionReason(ToolType.imageToWord)).toBe('当前功能需要申请相机权限，才能正常使用Word识别功能');
    expect(cameraPermissionReason(ToolType.imageToExcel)).toBe('当前功能需要申请相机权限，才能正常使用Excel识别功能');
    expect(cameraPermissionReason(ToolType.smartScan)).toBe(cameraPermissionReason(ToolType.fileRecognition));
    expect(cameraPermissionReason(ToolType.smartScan)).toBe('当前功能需要申请相机权限，才能正常使用文件识别功能');
    // These three give a bare label and not a full sentence.
    expect(
      ['aRDistance', 'aRArea', 'unFind'].map((n) => cameraPermissionReason(ToolType.values.find((k) => k.name === n)!)),
    ).toEqual(['AR测距', 'AR测面积', '未知']);
    // An empty reason is a valid result for these kinds, so callers must be ready for it.
    expect(ToolType.values.filter((k) => cameraPermissionReason(k) === '').map((k) => k.name)).toEqual([
      'photoCount',
      'textRecognition',
      'pdfToWord',
      'pdfToExcel',
      'createDocument',
      'importDocument',
    ]);
  });
});

describe('mode and kind maps', () => {
  it('reopens each kind in its mode', () => {
    const reopened = Object.fromEntries(ToolType.values.map((k) => [k.name, scanTypeOfToolType(k).name]));
    // Compares only the kinds listed. `picturePuzzle` and `unFind` have no case of their own and
    // get `fileScan` by default.
    expect(reopened).toMatchObject({
      recognizeObjects: 'takePictureScan',
      smartScan: 'fileScan',
      textRecognition: 'scanHandwriting',
      photoTranslation: 'takePictureTranslate',
      certificateScan: 'scanCertificate',
      imageToWord: 'convertWord',
      imageToExcel: 'convertExcel',
      watermark: 'photoMakeWaterMarker',
      picturePuzzle: 'fileScan',
      unFind: 'fileScan',
    });
  });

  it('saves each mode under its kind, so the maps are not inverse', () => {
    const saved = ScanCameraType.values.map((m) => toolTypeOfScanType(m).name);
    expect(saved.slice(0, 10)).toEqual([
      'fileRecognition',
      'recognizeObjects',
      'textRecognition',
      'textRecognition',
      'recognizeObjects',
      'recognizeObjects',
      'imageToWord',
      'imageToExcel',
      'watermark',
      'picturePuzzle',
    ]);
    // All modes after the first ten fall to the default. The set must hold exactly one name, so
    // the check also fails if no such mode exists.
    expect(new Set(saved.slice(10))).toEqual(new Set(['recognizeObjects']));
    // Going from kind to mode and back can change the kind: `smartScan` reopens as `fileScan`,
    // which saves as `fileRecognition`. The next two have modes without a case of their own, so
    // they come back as `recognizeObjects`.
    expect(toolTypeOfScanType(scanTypeOfToolType(ToolType.smartScan))).toBe(ToolType.fileRecognition);
    expect(toolTypeOfScanType(scanTypeOfToolType(ToolType.photoTranslation))).toBe(ToolType.recognizeObjects);
    expect(toolTypeOfScanType(scanTypeOfToolType(ToolType.certificateScan))).toBe(ToolType.recognizeObjects);
  });
});
