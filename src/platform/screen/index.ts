export { ScreenAdapter, screen, w, h, sp, r } from './screen';
export type { DesignOptions, WindowMetrics } from './screen';
export { useScreen } from './use-screen';
export { useElementSize } from './use-element-size';
export type { ElementSize } from './use-element-size';
