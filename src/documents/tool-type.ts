// The kinds of document record. A record's `type` column holds the index, so the order is fixed.
import { ScanCameraType } from '@/scan';

export class ToolType {
  static readonly recognizeObjects = new ToolType(0, 'recognizeObjects', '拍照识物');
  static readonly photoCount = new ToolType(1, 'photoCount', '拍照计数');
  static readonly smartScan = new ToolType(2, 'smartScan', '智能扫描');
  static readonly textRecognition = new ToolType(3, 'textRecognition', '文字识别');
  static readonly heightMeasurement = new ToolType(4, 'heightMeasurement', '拍照测高');
  static readonly photoTranslation = new ToolType(5, 'photoTranslation', '拍照翻译');
  static readonly certificateScan = new ToolType(6, 'certificateScan', '证件扫描');
  static readonly aRDistance = new ToolType(7, 'aRDistance', 'AR测距');
  static readonly aRArea = new ToolType(8, 'aRArea', 'AR测面积');
  static readonly imageToWord = new ToolType(9, 'imageToWord', 'Word识别');
  static readonly imageToExcel = new ToolType(10, 'imageToExcel', 'Excel识别');
  static readonly pdfToWord = new ToolType(11, 'pdfToWord', 'PDF转Word');
  static readonly pdfToExcel = new ToolType(12, 'pdfToExcel', 'PDF转Excel');
  static readonly watermark = new ToolType(13, 'watermark', '图片加水印');
  static readonly picturePuzzle = new ToolType(14, 'picturePuzzle', '拼图');
  static readonly fileRecognition = new ToolType(15, 'fileRecognition', '文件识别');
  static readonly createDocument = new ToolType(16, 'createDocument', '新建文档');
  static readonly importDocument = new ToolType(17, 'importDocument', '导入文档');
  static readonly unFind = new ToolType(18, 'unFind', '未知');

  /** Every kind in index order. */
  static readonly values: readonly ToolType[] = Object.freeze([
    ToolType.recognizeObjects,
    ToolType.photoCount,
    ToolType.smartScan,
    ToolType.textRecognition,
    ToolType.heightMeasurement,
    ToolType.photoTranslation,
    ToolType.certificateScan,
    ToolType.aRDistance,
    ToolType.aRArea,
    ToolType.imageToWord,
    ToolType.imageToExcel,
    ToolType.pdfToWord,
    ToolType.pdfToExcel,
    ToolType.watermark,
    ToolType.picturePuzzle,
    ToolType.fileRecognition,
    ToolType.createDocument,
    ToolType.importDocument,
    ToolType.unFind,
  ]);

  private constructor(
    readonly index: number,
    readonly name: string,
    /** The Chinese name that starts record names. */
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ToolType.${this.name}`;
  }
}

/** The kind of a stored record; `unFind` for a type no kind has. */
export function toolTypeOfRecord(record: { readonly type: number }): ToolType {
  return ToolType.values.find((kind) => kind.index === record.type) ?? ToolType.unFind;
}

const fileFeatureReason = '当前功能需要申请相机权限，才能正常使用文件识别功能';
const reasonFor = (feature: string) => `当前功能需要申请相机权限，才能正常使用${feature}功能`;

// By index; smartScan deliberately names the file-recognition feature.
const cameraReasons: readonly string[] = [
  reasonFor('拍照识物'),
  '',
  fileFeatureReason,
  '',
  reasonFor('拍照测高'),
  reasonFor('拍照翻译'),
  reasonFor('证件扫描'),
  'AR测距',
  'AR测面积',
  reasonFor('Word识别'),
  reasonFor('Excel识别'),
  '',
  '',
  reasonFor('图片加水印'),
  reasonFor('拼图'),
  fileFeatureReason,
  '',
  '',
  '未知',
];

/** The purpose text shown before asking for the camera for a capture of this kind. */
export function cameraPermissionReason(kind: ToolType): string {
  return cameraReasons[kind.index] ?? '';
}

/** The mode a record of this kind reopens with. */
export function scanTypeOfToolType(kind: ToolType): ScanCameraType {
  // Looked up at call time: the scan feature may import this module back through its index.
  switch (kind) {
    case ToolType.recognizeObjects:
      return ScanCameraType.takePictureScan;
    case ToolType.textRecognition:
      return ScanCameraType.scanHandwriting;
    case ToolType.photoTranslation:
      return ScanCameraType.takePictureTranslate;
    case ToolType.certificateScan:
      return ScanCameraType.scanCertificate;
    case ToolType.imageToWord:
      return ScanCameraType.convertWord;
    case ToolType.imageToExcel:
      return ScanCameraType.convertExcel;
    case ToolType.watermark:
      return ScanCameraType.photoMakeWaterMarker;
    default:
      return ScanCameraType.fileScan;
  }
}

/** The kind under which a capture in this mode is saved. */
export function toolTypeOfScanType(mode: ScanCameraType): ToolType {
  switch (mode) {
    case ScanCameraType.fileScan:
      return ToolType.fileRecognition;
    case ScanCameraType.scanHandwriting:
    case ScanCameraType.scanNotHandwriting:
      return ToolType.textRecognition;
    case ScanCameraType.convertWord:
      return ToolType.imageToWord;
    case ScanCameraType.convertExcel:
      return ToolType.imageToExcel;
    case ScanCameraType.scanDoubleRegister:
      return ToolType.picturePuzzle;
    case ScanCameraType.photoMakeWaterMarker:
      return ToolType.watermark;
    default:
      return ToolType.recognizeObjects;
  }
}
