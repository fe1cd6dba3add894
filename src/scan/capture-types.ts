// The texts and pictures of the type panel: the certificate kinds with their icons and headings, and
// the one-line description of each scan mode.
import { ScanCameraType } from './scan-modes';

/** The certificate kinds (capture group 2), in index order. */
export function certificateKinds(): readonly ScanCameraType[] {
  return ScanCameraType.values.filter((m) => m.captureGroup === 2);
}

const KIND_ICONS: ReadonlyMap<ScanCameraType, string> = new Map([
  [ScanCameraType.scanIdCertificate, 'idcard'],
  [ScanCameraType.scanSingleIdCard, 'singleidcard'],
  [ScanCameraType.scanPassportCard, 'passport'],
  [ScanCameraType.scanHouseholdRegister, 'household'],
  [ScanCameraType.scanDoubleHouseholdRegister, 'doublehousehold'],
  [ScanCameraType.scanDriversLicence, 'driverslicence'],
  [ScanCameraType.scanDrivingLicence, 'drivinglicence'],
  [ScanCameraType.scanBankCard, 'bankcard'],
  [ScanCameraType.scanPropertyCertificate, 'property'],
  [ScanCameraType.scanBusinessLicense, 'businesslicense'],
]);

/** The kind's picture as a path below "assets/images/" without extension; "" for other modes. */
export function certificateKindIcon(kind: ScanCameraType): string {
  const name = KIND_ICONS.get(kind);
  return name ? `take_photo/ic_certificate_${name}` : '';
}

/** The heading of the certificate card; only the single-sided identity card reads longer than its label. */
export function certificateKindHeading(kind: ScanCameraType): string {
  return kind === ScanCameraType.scanSingleIdCard ? '单面身份证' : kind.title;
}

const DESCRIPTIONS: ReadonlyMap<ScanCameraType, string> = new Map([
  [ScanCameraType.fileScan, '将纸质文档、合同、报告、简历等扫描成电子扫描件，可导出图片、PDF等'],
  [ScanCameraType.takePictureScan, '拍照识别植物、花草、果蔬、动物等物体。'],
  [ScanCameraType.scanHandwriting, '识别图片上的手写文字并提取，可复制文字、导出TXT、Word、PDF等。'],
  [ScanCameraType.scanNotHandwriting, '识别图片上的非手写文字并提取，可复制文字、导出TXT、Word、PDF等。'],
  [
    ScanCameraType.takePictureTranslate,
    '识别图片上的文字并将文字翻译成目标语言，支持中文、英语、法语、俄语等16国语言。',
  ],
  [ScanCameraType.convertWord, '将图片上的内容转换成Word文档'],
  [ScanCameraType.convertExcel, '将图片上的内容转换成Excel表格'],
  [ScanCameraType.photoMakeWaterMarker, '给图片添加水印'],
]);

export function scanModeDescription(mode: ScanCameraType): string {
  return DESCRIPTIONS.get(mode) ?? '';
}
