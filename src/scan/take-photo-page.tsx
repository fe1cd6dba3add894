// "/takePhoto": the camera page. The system back never closes it by itself: with pages captured it
// asks before they are thrown away.
import { nav, usePopInterceptor } from '@/platform/nav';
import { discardSession } from './capture-actions';
import { CaptureBodyView } from './capture-body-view';
import { ScanCaptureController } from './scan-capture-controller';
import { scanRoutes } from './routes';

/** Registrar of "/takePhoto": the session's controller, created when the page is built. */
export function TakePhotoRegistrar(): void {
  nav.locator.lazyPut(ScanCaptureController, () => new ScanCaptureController());
}

export function TakePhotoPage({ capture }: { capture: ScanCaptureController }) {
  usePopInterceptor(() => {
    void discardSession(capture, () => {
      if (nav.isCurrent(scanRoutes.takePhoto)) nav.back();
    });
    return false;
  });
  return (
    <div
      data-testid="take-photo-page"
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        background: '#000000',
        // The top bar keeps its own safe area.
        padding: '0 env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
      }}
    >
      <CaptureBodyView />
    </div>
  );
}

/** Builds the page with the session's controller, created now so that "/takePhoto" owns it. */
export function buildTakePhotoPage() {
  return <TakePhotoPage capture={nav.locator.find(ScanCaptureController)} />;
}
