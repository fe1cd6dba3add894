import { useLayoutEffect, useSyncExternalStore } from 'react';
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { nav, NavigatorHost } from '@/platform/nav';
import { screen } from '@/platform/screen';
import { KitLayer } from '@/ui';
import { settings } from '@/config/settings';
import { computeTabletLayout, designSizeFor, isTabletLayout, readTabletLayout } from './tablet-layout';

export { detectTabletLayout, isTabletLayout } from './tablet-layout';

/** On every metrics change the tablet rule runs again and the design size follows. */
function onRootMetricsChanged(): void {
  screen.setDesign(designSizeFor(readTabletLayout()));
}

export function RootApp() {
  useSyncExternalStore(screen.subscribe, () => screen.snapshot);
  // Before the first paint, so an app opened at tablet size never shows a frame in the phone design.
  useLayoutEffect(() => {
    screen.setDesign({ ...designSizeFor(readTabletLayout()), minTextAdapt: true, splitScreenMode: true });
    const stop = screen.watchWindow();
    const unsubscribe = screen.subscribe(() => {
      const tablet = computeTabletLayout(screen.window.width, screen.window.height);
      if (tablet !== isTabletLayout() || screen.designSize.width !== designSizeFor(tablet).designWidth) {
        onRootMetricsChanged();
      }
    });
    document.title = settings.productName;
    return () => {
      unsubscribe();
      stop();
    };
  }, []);
  return (
    <ConfigProvider locale={zhCN}>
      <div style={{ position: 'fixed', inset: 0, WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%' }}>
        <NavigatorHost navigator={nav} />
        <KitLayer />
      </div>
    </ConfigProvider>
  );
}
