// Sources of the common request parameters.
import { getAppPlatform } from '@/platform/app';
import { getDevice } from '@/platform/device';
import { PreferencesStore, PrefKeys } from '@/data/store/preferences-store';

/** The stored device id; a new version-4 UUID is stored (and the write awaited) when there is none. */
export async function getDeviceId(): Promise<string> {
  const stored = PreferencesStore.getString(PrefKeys.deviceId);
  if (stored !== '') return stored;
  const id = crypto.randomUUID();
  await PreferencesStore.putString(PrefKeys.deviceId, id);
  return id;
}

/** The device model, asked on every call. */
export function getDeviceModel(): Promise<string> {
  return getDevice().model();
}

export type OaidProvider = () => Promise<string | undefined>;

let oaidProvider: OaidProvider = async () => undefined;

/** The ads side hands in its cached advertising id here at start-up (data/ cannot import ads/). */
export function setOaidProvider(provider: OaidProvider): void {
  oaidProvider = provider;
}

/** The advertising id, "" when there is none. */
export async function getOaid(): Promise<string> {
  return (await oaidProvider()) ?? '';
}

let version: Promise<string> | undefined;

/** The installed package's version name, read from the platform once. */
export function readVersion(): Promise<string> {
  if (!version) {
    const read = getAppPlatform().versionName();
    version = read;
    // A failed read is not kept: the next request asks again.
    read.catch(() => {
      if (version === read) version = undefined;
    });
  }
  return version;
}

/** Forgets the read version and the oaid source (tests only). */
export function resetRequestParamsForTests(): void {
  version = undefined;
  oaidProvider = async () => undefined;
}
