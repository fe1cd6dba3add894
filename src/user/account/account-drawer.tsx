// The panel that slides in from the left over the main frame: who is signed in, and the user centre's
// entries. Every entry closes the drawer first and then acts.
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { nav, type Route } from '@/platform/nav';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import type { UserInfo } from '@/data/models';
import { readCachedUserInfo } from '@/data/store/user-cache';
import { NetworkOrAssetImage, argb, useDialogClose } from '@/ui';
import { userRoutes } from '../routes';
import { drawerDisplayName, isLoggedIn } from './account-names';
import { openCustomerServiceDialog } from './customer-service-dialog';
import { DrawerIcon, type DrawerIconName } from './drawer-icons';

/**
 * Times only the panel's transform. The dialog entry is closed in the same moment as the slide
 * back begins, not after these 280 ms.
 */
const SLIDE_MS = 280;
const SLIDE_CURVE = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const HEADER_GRADIENT = 'linear-gradient(135deg, #4F7CFF 0%, #7B5CF0 100%)';

/** What the drawer's actions need: closing its own entry, and the main frame's history tab when there is one. */
export interface AccountDrawerHandle {
  /**
   * Must close the drawer's own entry and nothing else, since the actions open their page or
   * dialog straight afterwards.
   */
  close(): void;
  /** Shows the history tab without the tab-change interstitial; absent outside the main frame. */
  showHistoryTab?: () => void;
}

export function closeAccountDrawer(drawer: AccountDrawerHandle): void {
  drawer.close();
}

/**
 * Reads the stored account again at the time of the tap instead of using the one the drawer was
 * built with. A tourist does not count as logged in and is sent to the login page, just like a
 * user without any stored account.
 */
export function openAccountOrLogin(drawer: AccountDrawerHandle): void {
  closeAccountDrawer(drawer);
  if (isLoggedIn(readCachedUserInfo())) void nav.open(userRoutes.accountPage);
  else void nav.open(userRoutes.login);
}

/**
 * Without a callback from the frame, the optional call does nothing and the tap merely closes the
 * drawer.
 */
export function switchToHistoryTab(drawer: AccountDrawerHandle): void {
  closeAccountDrawer(drawer);
  drawer.showHistoryTab?.();
}

/**
 * The dialog is opened after the drawer has been closed and does not depend on it; its promise is
 * deliberately not awaited.
 */
export function showCustomerServiceDialog(drawer: AccountDrawerHandle): void {
  closeAccountDrawer(drawer);
  void openCustomerServiceDialog();
}

/**
 * For a signed-in account the tap ends with the close. Only a tourist or a missing account goes on
 * to the login page.
 */
export function onDrawerHeaderTap(drawer: AccountDrawerHandle): void {
  closeAccountDrawer(drawer);
  if (!isLoggedIn(readCachedUserInfo())) void nav.open(userRoutes.login);
}

interface DrawerEntry {
  text: string;
  icon: DrawerIconName;
  /**
   * Packed as 0xAARRGGBB: 0xff667eea is the opaque form of #667EEA.
   */
  color: number;
  onTap: (drawer: AccountDrawerHandle) => void;
}

/** Closes the drawer, then opens the route. */
function opens(route: Route) {
  // The route is fixed when the table below is built, while the drawer is handed over at the tap.
  // That is why one constant table can serve each new drawer.
  return (drawer: AccountDrawerHandle) => {
    closeAccountDrawer(drawer);
    void nav.open(route);
  };
}

/**
 * The array order is the order on screen. The text also serves as the React key, so two entries
 * must not share the same text.
 */
const ENTRIES: readonly DrawerEntry[] = [
  { text: '关于我们', icon: 'about', color: 0xff667eea, onTap: opens(userRoutes.about) },
  { text: '账户管理', icon: 'account', color: 0xff52c41a, onTap: openAccountOrLogin },
  { text: '意见反馈', icon: 'feedback', color: 0xfffa8c16, onTap: opens(userRoutes.feedback) },
  { text: '联系客服', icon: 'service', color: 0xff1677ff, onTap: showCustomerServiceDialog },
  { text: '历史文档', icon: 'history', color: 0xff722ed1, onTap: switchToHistoryTab },
  { text: '账户设置', icon: 'settings', color: 0xff13c2c2, onTap: openAccountOrLogin },
];

/** Taps on entries stop here; anywhere else on the panel they reach the scrim and close the drawer. */
function tapOnly(action: () => void) {
  return (e: MouseEvent) => {
    // Without this the click would bubble up to the scrim's handler in AccountDrawer, and the
    // drawer would be closed a second time after the action had already opened something.
    e.stopPropagation();
    action();
  };
}

/**
 * Used both when there is no picture and as the placeholder of a real one, so it takes the same
 * size as the picture. The figure fills 62 percent of it: a size of 50 gives 31.
 */
function buildDefaultAvatar(size: number): ReactNode {
  return (
    <div
      style={{
        width: size,
        height: size,
        background: 'linear-gradient(135deg, #A5B8FF 0%, #6C7CF5 100%)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <DrawerIcon name="person" color="#FFFFFF" size={size * 0.62} />
    </div>
  );
}

/**
 * The width subtracts both side margins, because a button at 100 percent plus margins would
 * overflow the panel. With w(14) at 14 that is the full width minus 28 px.
 */
function buildDrawerHeader(user: UserInfo | undefined, drawer: AccountDrawerHandle): ReactNode {
  const signedIn = isLoggedIn(user);
  const size = w(50);
  // A tourist's picture is ignored even if one is stored. A missing address becomes the empty
  // string, so both cases fall through to the default avatar.
  const url = signedIn ? (user?.headImgUrl ?? '') : '';
  return (
    <button
      type="button"
      data-drawer-header=""
      onClick={tapOnly(() => onDrawerHeaderTap(drawer))}
      style={{
        width: `calc(100% - ${2 * w(14)}px)`,
        boxSizing: 'border-box',
        margin: `0 ${w(14)}px`,
        padding: `${h(18)}px ${w(16)}px`,
        border: 'none',
        borderRadius: r(16),
        background: HEADER_GRADIENT,
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          border: '2.5px solid #FFFFFF',
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        {url !== '' ? (
          <NetworkOrAssetImage
            source={url}
            width={size}
            height={size}
            fit="cover"
            placeholder={buildDefaultAvatar(size)}
          />
        ) : (
          buildDefaultAvatar(size)
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
        <span
          data-drawer-name=""
          style={{
            color: '#FFFFFF',
            fontSize: sp(17),
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {signedIn ? drawerDisplayName(user) : '点击登录'}
        </span>
        {signedIn ? null : (
          <span style={{ color: 'rgba(255, 255, 255, 0.85)', fontSize: sp(12) }}>登录解锁更多功能</span>
        )}
      </div>
      <DrawerIcon name="chevron" color="#FFFFFF" size={w(20)} />
    </button>
  );
}

function buildDrawerEntryIcon(entry: DrawerEntry): ReactNode {
  // Drops the alpha byte so that a fainter one can be put in: 0xff667eea becomes 0x667eea, and
  // with 0x1a000000 added 0x1a667eea, about 10 percent opaque. The tile is thus a pale tint of the
  // icon's own colour. An alpha below 0x80 also keeps the result of the bitwise OR positive.
  const rgb = entry.color & 0xffffff;
  return (
    <div
      style={{
        width: w(36),
        height: w(36),
        borderRadius: r(10),
        background: argb(0x1a000000 | rgb),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <DrawerIcon name={entry.icon} color={argb(entry.color)} size={w(20)} />
    </div>
  );
}

/**
 * The row height scales with the screen but never drops below 44, so it stays easy to hit: if
 * h(56) came to 40, the row would still be 44 high.
 */
function buildDrawerEntry(entry: DrawerEntry, drawer: AccountDrawerHandle): ReactNode {
  return (
    <button
      type="button"
      onClick={tapOnly(() => entry.onTap(drawer))}
      style={{
        width: '100%',
        minHeight: Math.max(44, h(56)),
        padding: `0 ${w(14)}px`,
        border: 'none',
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      {buildDrawerEntryIcon(entry)}
      <span style={{ flex: 1, minWidth: 0, color: '#222222', fontSize: sp(15), fontWeight: 500 }}>{entry.text}</span>
      <DrawerIcon name="chevron" color="#BBBBBB" size={w(18)} />
    </button>
  );
}

/**
 * The divider belongs to the row below it and is skipped for the first, so lines appear between
 * entries only. Hidden overflow keeps the rows inside the rounded corners.
 */
function buildDrawerEntries(drawer: AccountDrawerHandle): ReactNode {
  return (
    <div style={{ margin: `0 ${w(14)}px`, background: '#FFFFFF', borderRadius: r(16), overflow: 'hidden' }}>
      {ENTRIES.map((entry, i) => (
        <div key={entry.text}>
          {i > 0 ? <div style={{ height: 1, margin: `0 ${w(14)}px`, background: '#F0F0F0' }} /> : null}
          {buildDrawerEntry(entry, drawer)}
        </div>
      ))}
    </div>
  );
}

/**
 * The button and the white square inside it are sized separately. With w(36) at 36 the square is
 * drawn at 36, while the area that reacts to taps is 44.
 */
function buildDrawerTopBar(drawer: AccountDrawerHandle): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        padding: `${h(8)}px ${w(10)}px`,
        borderBottom: '1px solid #ECECEC',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={tapOnly(() => closeAccountDrawer(drawer))}
        style={{
          width: Math.max(44, w(36)),
          height: Math.max(44, w(36)),
          padding: 0,
          border: 'none',
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            width: w(36),
            height: w(36),
            borderRadius: r(10),
            background: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <DrawerIcon name="back" color="#333333" size={w(20)} />
        </span>
      </button>
      <span style={{ color: '#1C1C1C', fontSize: sp(19), fontWeight: 700 }}>设置</span>
    </div>
  );
}

/**
 * Takes 80 percent of the width and leaves the rest to the scrim. The top bar stays put and only
 * the part below it scrolls; its minHeight of 0 lets it shrink below its content, without which a
 * long list would stretch the column instead of scrolling. While shown is false the panel sits
 * exactly one panel width to the left, out of view.
 */
function buildDrawerPanel(user: UserInfo | undefined, drawer: AccountDrawerHandle, shown: boolean): ReactNode {
  return (
    <div
      data-drawer-panel=""
      style={{
        width: '80%',
        height: '100%',
        background: '#F5F6FA',
        boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        display: 'flex',
        flexDirection: 'column',
        transform: shown ? 'translateX(0)' : 'translateX(-100%)',
        transition: `transform ${SLIDE_MS}ms ${SLIDE_CURVE}`,
      }}
    >
      {buildDrawerTopBar(drawer)}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <div style={{ height: h(12) }} />
        {buildDrawerHeader(user, drawer)}
        <div style={{ height: h(14) }} />
        {buildDrawerEntries(drawer)}
        <div style={{ height: h(60) }} />
      </div>
    </div>
  );
}

export interface AccountDrawerProps {
  /** The main frame's history tab, passed in by the frame that shows the drawer. */
  showHistoryTab?: () => void;
}

/** A new drawer for each opening: it reads the stored account when it is built. */
export function AccountDrawer({ showHistoryTab }: AccountDrawerProps) {
  useScreen();
  const close = useDialogClose();
  // The initialiser runs once per mounted drawer, so the header keeps showing this account even if
  // the store changes while the drawer is open. The tap handlers read the store anew.
  const [user] = useState(() => readCachedUserInfo());
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The first render has to place the panel off screen, or the transition would have no starting
    // point and the panel would appear at once. The flip to true therefore waits for an animation
    // frame, and the cleanup cancels it if the drawer goes away earlier.
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const drawer: AccountDrawerHandle = {
    close: () => {
      // Starts the slide back while close() takes the dialog entry down in the same call. An
      // action can therefore open its route right after close() returns, without waiting for the
      // animation.
      setShown(false);
      close();
    },
    showHistoryTab,
  };
  // The outer element is the scrim and fills the whole screen. Its click handler receives taps
  // beside the panel as well as those on blank parts of it; the buttons stop theirs through
  // tapOnly.
  return (
    <div
      data-testid="account-drawer"
      onClick={() => closeAccountDrawer(drawer)}
      style={{ width: '100vw', height: '100vh', display: 'flex', background: 'rgba(0, 0, 0, 0.35)' }}
    >
      {buildDrawerPanel(user, drawer, shown)}
    </div>
  );
}
