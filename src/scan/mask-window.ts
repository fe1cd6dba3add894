// The certificate camera's window per kind: its shape and place on the screen, the outline picture
// laid over it, the side names and the labels around it.
import { appLogger } from '@/base';
import { isTwoSidedKind } from './capture-limits';
import { ScanCameraType } from './scan-modes';

export interface MaskInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

interface KindShape {
  readonly aspect: number;
  readonly left: number;
  readonly right: number;
}

const ID_CARD: KindShape = { aspect: 1.675, left: 20, right: 20 };
const BOOKLET: KindShape = { aspect: 0.7613636363636364, left: 20, right: 20 };
const LICENCE: KindShape = { aspect: 0.5, left: 78, right: 78 };

const SHAPES: ReadonlyMap<ScanCameraType, KindShape> = new Map([
  [ScanCameraType.scanIdCertificate, ID_CARD],
  [ScanCameraType.scanSingleIdCard, ID_CARD],
  [ScanCameraType.scanBankCard, ID_CARD],
  [ScanCameraType.scanPassportCard, BOOKLET],
  [ScanCameraType.scanHouseholdRegister, BOOKLET],
  [ScanCameraType.scanDoubleHouseholdRegister, { aspect: 0.75, left: 37, right: 37 }],
  [ScanCameraType.scanDriversLicence, LICENCE],
  [ScanCameraType.scanDrivingLicence, LICENCE],
  [ScanCameraType.scanPropertyCertificate, { aspect: 0.6363636363636364, left: 30, right: 65 }],
  [ScanCameraType.scanBusinessLicense, { aspect: 1.4166666666666667, left: 18, right: 18 }],
]);

/** Width / height of the kind's window; 1 for the scan modes. */
export function maskAspectRatio(kind: ScanCameraType): number {
  return SHAPES.get(kind)?.aspect ?? 1.0;
}

/** Corner radius of the window box; the dim mask cuts its hole with a rounder corner. */
export const WINDOW_RADIUS = 3.2;
export const MASK_HOLE_RADIUS = 10;
/** The window's centre sits this far (plus the bar) above the screen's centre. */
const WINDOW_LIFT = 35;

/** The window's insets on a screen of `screen` logical pixels, above a bottom bar `barHeight` high. */
export function maskInsets(kind: ScanCameraType, screen: { width: number; height: number }, barHeight: number) {
  const shape = SHAPES.get(kind);
  if (!shape) return { left: 0, top: 0, right: 0, bottom: 0 };
  const width = screen.width - shape.left - shape.right;
  const height = width / shape.aspect;
  let base = 0;
  if (screen.height >= height) base = (screen.height - height) / 2 + WINDOW_LIFT;
  else appLogger.error(`${kind.title} it's may be logic is error?`);
  return { left: shape.left, top: 0, right: shape.right, bottom: base + barHeight };
}

export interface WindowLayout {
  readonly insets: MaskInsets;
  /** The window box in the view's coordinates (the view as large as the screen). */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The window at the bottom centre of the view inside the insets, of the kind's aspect ratio. The object
 * recognition mode's window is the whole view.
 */
export function maskWindowLayout(
  kind: ScanCameraType,
  view: { width: number; height: number },
  barHeight: number,
): WindowLayout {
  if (kind === ScanCameraType.takePictureScan) {
    return { insets: { left: 0, top: 0, right: 0, bottom: 0 }, left: 0, top: 0, ...view };
  }
  const insets = maskInsets(kind, view, barHeight);
  const room = { width: view.width - insets.left - insets.right, height: view.height - insets.top - insets.bottom };
  // The largest box of the ratio inside the room, resting on its bottom edge.
  const aspect = maskAspectRatio(kind);
  const width = Math.max(0, Math.min(room.width, room.height * aspect));
  const height = width / aspect;
  return {
    insets,
    left: insets.left + (room.width - width) / 2,
    top: view.height - insets.bottom - height,
    width,
    height,
  };
}

const GUIDES: ReadonlyMap<ScanCameraType, readonly [front: string, back: string]> = new Map([
  [ScanCameraType.scanIdCertificate, ['ic_scan_Idcard_font', 'ic_scan_Idcard_back']],
  [ScanCameraType.scanBankCard, ['ic_scan_bankcard_front', 'ic_scan_bankcard_back']],
  [ScanCameraType.scanSingleIdCard, ['ic_scan_Idcard_font', 'ic_scan_Idcard_font']],
  [ScanCameraType.scanPassportCard, ['ic_scan_passport', 'ic_scan_passport']],
  [ScanCameraType.scanHouseholdRegister, ['ic_scan_passport', 'ic_scan_passport']],
  [ScanCameraType.scanPropertyCertificate, ['ic_scan_passport', 'ic_scan_passport']],
  [ScanCameraType.scanDoubleHouseholdRegister, ['ic_scan_doubleHousehold', 'ic_scan_doubleHousehold']],
  [ScanCameraType.scanDriversLicence, ['ic_scan_drivers', 'ic_scan_drivers']],
  [ScanCameraType.scanDrivingLicence, ['ic_scan_drivers', 'ic_scan_drivers']],
  [ScanCameraType.scanBusinessLicense, ['ic_scan_business', 'ic_scan_business']],
]);

/** The outline picture over the window (a name below "assets/images/"), or undefined for the scan modes. */
export function certificateGuideImage(kind: ScanCameraType, isFrontSide: boolean): string | undefined {
  const guide = GUIDES.get(kind);
  return guide ? `take_photo/${guide[isFrontSide ? 0 : 1]}` : undefined;
}

/** The two side names of the kinds that name their sides. */
export function certificateSideNames(kind: ScanCameraType): readonly [string, string] | undefined {
  if (kind === ScanCameraType.scanDoubleHouseholdRegister) return ['主页与副页', '个人信息页'];
  if (kind === ScanCameraType.scanBankCard) return ['银行卡正面', '银行卡反面'];
  return undefined;
}

/** The side label in three parts (the middle one highlighted), or undefined when the kind shows none. */
export function certificateSideLabel(
  kind: ScanCameraType,
  isFrontSide: boolean,
): readonly [string, string, string] | undefined {
  if (kind === ScanCameraType.scanIdCertificate) return ['身份证', isFrontSide ? '人像' : '国徽', '面'];
  const names = certificateSideNames(kind);
  return names ? ['', names[isFrontSide ? 0 : 1], ''] : undefined;
}

const LABEL_LOWERED: ReadonlySet<ScanCameraType> = new Set([
  ScanCameraType.scanSingleIdCard,
  ScanCameraType.scanIdCertificate,
  ScanCameraType.scanHouseholdRegister,
  ScanCameraType.scanDoubleHouseholdRegister,
  ScanCameraType.scanBankCard,
  ScanCameraType.scanBusinessLicense,
  ScanCameraType.scanPropertyCertificate,
  ScanCameraType.scanDrivingLicence,
]);

/** The side label's distance from the top of the view. */
export function sideLabelTop(kind: ScanCameraType): number {
  return LABEL_LOWERED.has(kind) ? 84 : 0;
}

/** The kinds photographed across the window, which show "横向拍照". */
export function showsLandscapeHint(kind: ScanCameraType): boolean {
  return (
    kind === ScanCameraType.scanDriversLicence ||
    kind === ScanCameraType.scanDrivingLicence ||
    kind === ScanCameraType.scanPropertyCertificate
  );
}

/** The text above the certificate bar's buttons. */
export function certificateKindLabel(kind: ScanCameraType): string {
  if (kind === ScanCameraType.takePictureScan) return '';
  if (kind === ScanCameraType.scanSingleIdCard) return '单面';
  if (kind === ScanCameraType.scanDoubleHouseholdRegister) return '户口本(拼图)';
  return kind.title;
}

/** How many album pictures the certificate camera takes for the kind: one per side. */
export function certificateAlbumCount(kind: ScanCameraType): number {
  return isTwoSidedKind(kind) ? 2 : 1;
}
