// "/accountPage": the avatar and name of the stored account, logout and deregistration.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useController } from '@/platform/nav';
import { h, sp, useScreen, w } from '@/platform/screen';
import { AppColors, AssetIconView, assetUrl, buildCommonAppBar, showTipConfirmDialog } from '@/ui';
import { AccountController } from './account-controller';
import { maskedDisplayName } from './account-names';
import { showDeregisterConfirmDialog } from './deregister-confirm-dialog';
import { PillButton } from './pill-button';

/**
 * Layout units, not pixels: `w` converts it at each render, and the one result serves as both
 * width and height, so the 50% radius gives a circle.
 */
const AVATAR = 74;

/** The account's picture fading in over the default avatar; the default alone without one. */
function AccountAvatar({ url }: { url: string }) {
  // Holds the address that finished loading rather than a flag. When `url` changes from A to B,
  // `loaded` is still A, so the picture goes back to opacity 0 until B has loaded, with no reset
  // needed. A picture that fails to load calls no `onLoad` and stays transparent, which leaves the
  // default avatar beneath it in view.
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const size = w(AVATAR);
  return (
    <div
      data-account-avatar=""
      style={{ position: 'relative', width: size, height: size, borderRadius: '50%', overflow: 'hidden' }}
    >
      <AssetIconView name="mine/ic_default_avatar" width={size} height={size} />
      {url !== '' ? (
        <img
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(url)}
          style={{
            position: 'absolute',
            inset: 0,
            width: size,
            height: size,
            objectFit: 'fill',
            opacity: loaded === url ? 1 : 0,
            transition: 'opacity 300ms ease-out',
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * The promise belongs to the dialog, not to the logout: it tells a caller nothing about whether
 * `controller.logout()` has finished or succeeded. Taking the controller as a parameter keeps this
 * free of hooks, so it can be called from an event handler, as the page's button does.
 */
export function showLogoutConfirmation(controller: AccountController): Promise<unknown> {
  return showTipConfirmDialog({
    title: '温馨提示',
    message: '确定要退出登录吗？\n退出登录后将无法使用相关服务？',
    confirmLabel: '确定',
    // `void` drops the logout's promise, so the dialog gets undefined back and has nothing to wait
    // for.
    onConfirm: () => void controller.logout(),
  });
}

/**
 * Neither action runs straight from its button: "注销" and "退出登录" each open a dialog, and the
 * controller's method is passed on as the confirm callback. `observer` tracks what is read while
 * rendering, so the account has to be read in this body, not in a callback, for the page to follow
 * its changes.
 */
export const AccountPage = observer(function AccountPage() {
  useScreen();
  const c = useController(AccountController);
  // May be undefined. The avatar then gets an empty address and shows the default picture alone,
  // and `maskedDisplayName` is handed the missing user as it is.
  const user = c.userInfo;
  // Without a picture address the background falls back to plain white; the check below keeps an
  // empty `url("")` out of the style.
  const top = assetUrl('assets/images/mine/ic_person_center_top.png');
  return (
    <div
      data-page="account"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: top ? `#FFFFFF url("${top}") top center / 100% auto no-repeat` : '#FFFFFF',
      }}
    >
      {buildCommonAppBar({
        title: '账号管理',
        backgroundColor: 'transparent',
        actions: [
          <button
            key="deregister"
            type="button"
            onClick={() => void showDeregisterConfirmDialog(() => void c.deregister())}
            style={{
              height: '100%',
              minWidth: 44,
              padding: `0 ${w(16)}px`,
              border: 'none',
              background: 'none',
              color: AppColors.titleText,
              fontSize: sp(16),
              cursor: 'pointer',
            }}
          >
            注销
          </button>,
        ],
      })}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: h(130) - w(50) }} />
        <AccountAvatar url={user?.headImgUrl ?? ''} />
        <div
          style={{
            alignSelf: 'stretch',
            marginTop: h(40),
            padding: `0 ${w(20)}px`,
            minHeight: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: w(16),
          }}
        >
          <span style={{ color: AppColors.titleText, fontSize: sp(16), fontWeight: 500, flexShrink: 0 }}>昵称</span>
          <span
            data-account-name=""
            style={{
              color: AppColors.titleText,
              fontSize: sp(16),
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {maskedDisplayName(user)}
          </span>
        </div>
        <div style={{ flex: 1 }} />
        <PillButton
          label="退出登录"
          tone="grey"
          onTap={() => void showLogoutConfirmation(c)}
          style={{
            alignSelf: 'stretch',
            margin: `0 ${w(20)}px calc(${h(30)}px + env(safe-area-inset-bottom, 0px))`,
          }}
        />
      </div>
    </div>
  );
});
