import { observer } from 'mobx-react-lite';
import { DocumentCenterController, HistoryDocumentsController } from '@/documents';
import { PictureToolboxController } from '@/toolbox';
import { nav, usePopInterceptor } from '@/platform/nav';
import { getAppPlatform } from '@/platform/app';
import { h, useScreen, w } from '@/platform/screen';
import { HotStartAdHost } from '@/ads';
import { openAccountDrawer } from './account-drawer-slot';
import { MainBottomTabBar, TAB_GRADIENT } from './bottom-tab-bar';
import { confirmExitOnBack } from './exit-on-back';
import { LazyIndexedStack } from './lazy-indexed-stack';
import { MainFrameController } from './main-frame-controller';
import { tabBodies } from './tab-bodies';

/**
 * Registrar of "/main". Puts lazily, in this order: MainFrameController, then (as their features land)
 * DocumentCenterController, HistoryDocumentsController, PictureToolboxController, AccountDrawerController.
 */
export function MainFrameRegistrar(): void {
  nav.locator.lazyPut(MainFrameController, () => new MainFrameController());
  nav.locator.lazyPut(DocumentCenterController, () => new DocumentCenterController());
  nav.locator.lazyPut(HistoryDocumentsController, () => new HistoryDocumentsController());
  nav.locator.lazyPut(PictureToolboxController, () => new PictureToolboxController());
  // AccountDrawerController       (user centre)
}

/** The tab body: the bodies are built anew at each rebuild; only activated tabs are mounted. */
const MainTabBody = observer(function MainTabBody({ controller }: { controller: MainFrameController }) {
  const b = tabBodies();
  return (
    <LazyIndexedStack index={controller.currentTab}>
      {[b.documentCenter(), b.pictureToolbox(), b.historyDocuments()]}
    </LazyIndexedStack>
  );
});

function AccountIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="8.5" r="3.8" fill="none" stroke="#FFFFFF" strokeWidth="2" />
      <path
        d="M4.8 19.5c0.9-3.6 3.9-5.6 7.2-5.6s6.3 2 7.2 5.6"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

export function buildAccountButton() {
  const size = w(40);
  return (
    <button
      type="button"
      aria-label="账户"
      data-testid="account-button"
      onClick={() => void openAccountDrawer()}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        border: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: TAB_GRADIENT,
        boxShadow: '0 4px 14px rgba(74, 61, 184, 0.35)',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <AccountIcon size={w(22)} />
    </button>
  );
}

function DecorativeCircles() {
  const circle = (size: number, color: string, pos: { left?: number; right?: number; top: number }) => (
    <div
      style={{
        position: 'absolute',
        width: size,
        height: size,
        background: `radial-gradient(circle closest-side, ${color}, rgba(255, 255, 255, 0))`,
        pointerEvents: 'none',
        ...pos,
      }}
    />
  );
  return (
    <div aria-hidden="true" style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      {circle(w(320), 'rgba(102, 126, 234, 0.22)', { right: -w(120), top: -h(110) })}
      {circle(w(260), 'rgba(74, 61, 184, 0.12)', { left: -w(110), top: h(300) })}
    </div>
  );
}

/** "/main": the tab body over the bottom bar; back shows a hint first and closes the app on a second press. */
export function MainFramePage({ controller }: { controller: MainFrameController }) {
  useScreen();
  // The frame stays at the bottom of the stack: no back request pops it.
  usePopInterceptor(async () => {
    if (await confirmExitOnBack()) getAppPlatform().exit();
    return false;
  });
  return (
    <HotStartAdHost>
      <div
        data-testid="main-frame"
        style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: '#F7F8FC' }}
      >
        <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <DecorativeCircles />
          {/* The account button has a strip of its own, so scrolled content never slides under it. */}
          <div
            style={{
              position: 'relative',
              zIndex: 2,
              display: 'flex',
              alignItems: 'center',
              padding: `calc(env(safe-area-inset-top, 0px) + ${h(10)}px) ${w(16)}px ${h(6)}px`,
            }}
          >
            {buildAccountButton()}
          </div>
          <div style={{ position: 'relative', flex: 1, minHeight: 0, zIndex: 1 }}>
            <MainTabBody controller={controller} />
          </div>
        </div>
        <MainBottomTabBar controller={controller} />
      </div>
    </HotStartAdHost>
  );
}

/** Builds the page with its controller, created now so that "/main" owns it. */
export function buildMainFramePage() {
  return <MainFramePage controller={nav.locator.find(MainFrameController)} />;
}
