export { ScreenAdapter, screen, w, h, sp, r } from './screen';
export type { DesignOptions, WindowMetrics } from './screen';
export { useScreen } from './use-screen';
