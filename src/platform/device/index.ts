export { getDevice, setDevice, webDevice, nativeDevice } from './device';
export type { DeviceInfoSource } from './device';
