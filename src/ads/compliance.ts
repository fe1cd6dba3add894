// The compliance windows: while now lies in a window, the Android id (VIP_*) or the OAID (ID_*) may
// not be read before the user's consent.
import { settings } from '@/config/settings';
import { AdComplianceFlags } from './ad-message-codec';
import { decodeBase64Utf8 } from './base64-utf8';
import { debugLogger } from './debug-logger';

const INTEGER = /^[+-]?\d+$/;

/** Milliseconds since the epoch of a local "yyyy-MM-dd HH:mm:ss"; 0 when it does not parse. */
export function parseWindowDateTime(text: string): number {
  if (text === '') return 0;
  const parts = text.split(/[- :]+/);
  if (parts.length < 6) return 0;
  debugLogger.debug(
    `${text} toTimestamp ===> year: ${parts[0]}, month: ${parts[1]}, day: ${parts[2]},\n hour: ${parts[3]}, ` +
      `minute: ${parts[4]}, second: ${parts[5]}`,
  );
  if (!parts.slice(0, 6).every((p) => INTEGER.test(p))) return 0;
  const [year, month, day, hour, minute, second] = parts.slice(0, 6).map(Number);
  const at = new Date(0);
  // setFullYear keeps years below 100 as they are.
  at.setFullYear(year, month - 1, day);
  at.setHours(hour, minute, second, 0);
  const ms = at.getTime();
  return Number.isFinite(ms) ? Math.floor(ms) : 0;
}

/** A window setting as milliseconds; bad base64 or UTF-8 throws (and ends the SDK start). */
function envToTimestamp(key: string, base64Text: string): number {
  const decoded = decodeBase64Utf8(base64Text);
  const ms = parseWindowDateTime(decoded);
  debugLogger.debug(`${key} _envToTimestamp ${base64Text} - ${decoded} - ${ms}`);
  return ms;
}

const within = (now: number, start: number, end: number) => start > 0 && end > 0 && start <= now && now <= end;

export type ComplianceWindows = Readonly<Record<'VIP_ST' | 'VIP_ET' | 'ID_ST' | 'ID_ET', string>>;

/** Null when neither window has both ends; otherwise whether each id may be read before consent. */
export function complianceFlags(
  windows: ComplianceWindows = settings.complianceWindows,
  now: number = Date.now(),
): AdComplianceFlags | null {
  const vipSt = envToTimestamp('VIP_ST', windows.VIP_ST);
  const vipEt = envToTimestamp('VIP_ET', windows.VIP_ET);
  const idSt = envToTimestamp('ID_ST', windows.ID_ST);
  const idEt = envToTimestamp('ID_ET', windows.ID_ET);
  if (!(vipSt > 0 && vipEt > 0) && !(idSt > 0 && idEt > 0)) return null;
  return new AdComplianceFlags({
    androidIdBeforeCompliance: !within(now, vipSt, vipEt),
    oaidBeforeCompliance: !within(now, idSt, idEt),
  });
}
