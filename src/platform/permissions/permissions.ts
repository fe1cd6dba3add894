// Runtime permissions: ask whether one is granted, request it, send the user to the app's settings.
// The browser implementation asks the camera and the microphone through the Permissions API and a
// getUserMedia probe; pictures and files need no permission there. Test knobs decide the answers where
// a test needs them.
import { showBrowserNotice } from './browser-notice';

export type AppPermission = 'camera' | 'photos' | 'storage' | 'microphone';

/** The platform's answer; restricted, limited and provisional exist on some platforms only. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface PermissionService {
  /** The current status, without asking the user. */
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks the user when the platform still may; undefined when the platform gives no status. */
  request(permission: AppPermission): Promise<PermissionStatus | undefined>;
  /** Opens the application's own page of the system settings; resolves when that call returns. */
  openAppSettings(): Promise<boolean>;
}

export type PermissionKnob = 'granted' | 'denied' | 'permanentlyDenied';

/** Fixed answers for tests. `storage` also answers for `photos` unless `photos` is set. */
export interface PermissionKnobs {
  camera?: PermissionKnob;
  storage?: PermissionKnob;
  photos?: PermissionKnob;
  microphone?: PermissionKnob;
}

let knobs: PermissionKnobs = {};

/** Replaces the knobs; `{}` restores the real answers. */
export function setPermissionKnobs(next: PermissionKnobs): void {
  knobs = { ...next };
}

function knobFor(permission: AppPermission): PermissionKnob | undefined {
  if (permission === 'photos') return knobs.photos ?? knobs.storage;
  return knobs[permission];
}

type BrowserState = 'granted' | 'denied' | 'prompt' | 'unknown';
type MediaPermission = 'camera' | 'microphone';

const isMedia = (permission: AppPermission): permission is MediaPermission =>
  permission === 'camera' || permission === 'microphone';

async function queryMedia(permission: MediaPermission): Promise<BrowserState> {
  try {
    const result = await navigator.permissions.query({ name: permission as PermissionName });
    return result.state;
  } catch {
    // No Permissions API, or it does not know this device.
    return 'unknown';
  }
}

/** What a browser without a settings page says when the app's settings are asked for. */
export const BROWSER_SETTINGS_NOTICE = '浏览器中没有系统设置页面，请在浏览器的网站设置中修改权限';

export class WebPermissions implements PermissionService {
  /** How often the settings page was asked for (a browser has none to open). */
  settingsOpened = 0;

  async status(permission: AppPermission): Promise<PermissionStatus> {
    const knob = knobFor(permission);
    // A knob that refuses still lets the app ask, so the request path runs.
    if (knob) return knob === 'granted' ? 'granted' : 'denied';
    if (!isMedia(permission)) return 'granted';
    const state = await queryMedia(permission);
    if (state === 'granted') return 'granted';
    // The browser blocks without asking again once the user blocked the site.
    if (state === 'denied') return 'permanentlyDenied';
    return 'denied';
  }

  async request(permission: AppPermission): Promise<PermissionStatus | undefined> {
    const knob = knobFor(permission);
    if (knob) return knob;
    if (!isMedia(permission)) return 'granted';
    if ((await queryMedia(permission)) === 'denied') return 'permanentlyDenied';
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'denied';
    try {
      const stream = await navigator.mediaDevices.getUserMedia(
        permission === 'camera' ? { video: true } : { audio: true },
      );
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (e) {
      const name = e instanceof Error ? e.name : '';
      if (name === 'NotAllowedError' || name === 'SecurityError') {
        return (await queryMedia(permission)) === 'denied' ? 'permanentlyDenied' : 'denied';
      }
      // No such device, or it is busy: the permission was not given.
      return 'denied';
    }
  }

  /** A browser has no settings page to open: the call is counted and the user told where to look. */
  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    showBrowserNotice(BROWSER_SETTINGS_NOTICE);
    return true;
  }
}

let current: PermissionService | undefined;

export function getPermissions(): PermissionService {
  current ??= new WebPermissions();
  return current;
}

export function setPermissions(impl: PermissionService): void {
  current = impl;
}

/** Opens the app's own page of the system settings; callers need not look at the answer. */
export function openSystemAppSettings(): Promise<boolean> {
  return getPermissions().openAppSettings();
}
