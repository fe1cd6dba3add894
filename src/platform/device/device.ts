import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { settings } from '@/config/settings';

export interface DeviceInfoSource {
  /** The device model name, e.g. "Pixel 7". */
  model(): Promise<string>;
  /** The Android SDK version (API level). */
  androidSdkVersion(): Promise<number>;
}

/** In a browser there is no device to ask: both values are settings. */
export const webDevice: DeviceInfoSource = {
  model: async () => settings.deviceModel,
  androidSdkVersion: async () => settings.androidSdkVersion,
};

export const nativeDevice: DeviceInfoSource = {
  model: async () => (await Device.getInfo()).model,
  androidSdkVersion: async () => (await Device.getInfo()).androidSDKVersion ?? settings.androidSdkVersion,
};

let current: DeviceInfoSource | undefined;

export function getDevice(): DeviceInfoSource {
  current ??= Capacitor.isNativePlatform() ? nativeDevice : webDevice;
  return current;
}

export function setDevice(impl: DeviceInfoSource): void {
  current = impl;
}
