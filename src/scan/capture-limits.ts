// How many pages a capture takes, by mode and template.
import { ScanCameraType, type JigsawType } from './scan-modes';

/** Most pages of a multi-shot capture. */
export const MULTI_SHOT_LIMIT = 9;

export interface CaptureLimitState {
  readonly scanCameraType: ScanCameraType;
  readonly isMultiShot: boolean;
  readonly jigsawType: JigsawType;
}

export interface ImportLimits {
  /** Most pages the capture may hold in all. */
  readonly max: number;
  /** Fewest pictures one import must bring. */
  readonly min: number;
}

/** The free camera's import limits: the rows are tried in order for the maximum. */
export function importLimits(state: CaptureLimitState): ImportLimits {
  const jigsaw = state.scanCameraType === ScanCameraType.scanDoubleRegister;
  const min = jigsaw ? state.jigsawType.minimumForNext : 1;
  if (state.isMultiShot) return { max: MULTI_SHOT_LIMIT, min };
  if (jigsaw) return { max: state.jigsawType.jigsawCapacity, min };
  return { max: 1, min };
}

export interface PickerLimits {
  readonly max: number;
  readonly min: number;
}

/**
 * What the album picker may bring with `pages` already captured: the room left, and at least as many
 * as still lack to the template's minimum (never more than the room, never fewer than one).
 */
export function pickerLimits(state: CaptureLimitState, pages: number): PickerLimits {
  const { max, min } = importLimits(state);
  const room = max - pages;
  return { max: room, min: Math.max(1, Math.min(room, min - pages)) };
}

/** The toast of "下一步" when a collage lacks pictures; undefined when it may go on. */
export function jigsawNextRefusal(type: JigsawType, count: number): string | undefined {
  return count < type.minimumForNext ? type.belowMinimumMessage : undefined;
}

/** The collage has as many pictures as its template takes. */
export function isJigsawFull(type: JigsawType, count: number): boolean {
  return count >= type.jigsawCapacity;
}

/** Kinds photographed as two pages, first side then second. */
export function isTwoSidedKind(kind: ScanCameraType): boolean {
  return (
    kind === ScanCameraType.scanIdCertificate ||
    kind === ScanCameraType.scanBankCard ||
    kind === ScanCameraType.scanDoubleHouseholdRegister
  );
}

/** The modes of the camera's mode strip, in index order. */
export function modeStripModes(): ScanCameraType[] {
  return ScanCameraType.values.filter((m) => m.showInModeStrip);
}

/** Width of one mode-strip item and the gap after it, in width units. */
export const MODE_STRIP_ITEM_WIDTH = 82;
export const MODE_STRIP_GAP = 16;

/** Position of the mode among the strip's modes (0 when it is not there). */
export function modeStripIndex(mode: ScanCameraType): number {
  return Math.max(0, modeStripModes().indexOf(mode));
}
