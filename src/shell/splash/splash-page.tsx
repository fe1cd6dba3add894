/*
 * Draws the launch screen while its controller does the start-up work. The registrar only leaves a
 * factory with the locator, so it has to run before the page builder, which looks the controller
 * up and passes it down as a prop. The component reads nothing from it but the observable
 * businessId, so the observer wrapper redraws the corner label once onInit has stored the id.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '@/platform/nav';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { appIconImage, appNameText } from '@/user/app-identity';
import { assetImagePath, assetUrl } from '@/ui/assets';
import { SplashController } from './splash-controller';

/** Registrar of "/splash". */
export function SplashRegistrar(): void {
  // Nothing is built here: the factory runs at the first find, so the controller's start-up work
  // does not begin with registration.
  nav.locator.lazyPut(SplashController, () => new SplashController());
}

/** The launch picture with the app's icon and name; no controls: the controller leaves by itself. */
export const SplashPage = observer(function SplashPage({ controller }: { controller: SplashController }) {
  useScreen();
  return (
    <div
      data-testid="splash-page"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#FFFFFF' }}
    >
      <img
        src={assetUrl(assetImagePath('splash/splash_all'))}
        alt=""
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: `calc(${h(56)}px + env(safe-area-inset-bottom, 0px))`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(10),
        }}
      >
        {appIconImage()}
        {appNameText()}
      </div>
      <div
        data-testid="splash-business-id"
        style={{
          position: 'absolute',
          left: w(8),
          bottom: `calc(${h(8)}px + env(safe-area-inset-bottom, 0px))`,
          minWidth: w(4),
          minHeight: sp(16),
          padding: `${h(2)}px ${w(6)}px`,
          borderRadius: r(4),
          background: 'rgba(0, 0, 0, 0.3)',
          color: '#FFFFFF',
          fontSize: sp(10),
          lineHeight: `${sp(16)}px`,
        }}
      >
        {controller.businessId}
      </div>
    </div>
  );
});

/** Builds the page with the route's controller, created now so that "/splash" owns it. */
export function buildSplashPage() {
  // The lookup sits outside the component, so a redraw reuses the controller it was given instead
  // of asking the locator again.
  return <SplashPage controller={nav.locator.find(SplashController)} />;
}
