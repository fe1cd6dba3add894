export { PlatformViewRegistry, getPlatformViewRegistry, setPlatformViewRegistry } from './platform-view-registry';
export type { CreatedPlatformView, PlatformViewFactory, PlatformViewHandle } from './platform-view-registry';
export { NativeView } from './native-view';
export type { NativeViewProps } from './native-view';
