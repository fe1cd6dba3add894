// Runs a feature once its permission is granted: at once when it already is, else after asking the
// system with a banner that says why. A refusal ends in a toast, a permanent one in the settings prompt.
import { getDevice } from '@/platform/device';
import { getPermissions, type AppPermission, type PermissionStatus } from '@/platform/permissions';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { showAppDialog } from './dialog-scope';
import { showPermissionSettingsDialog } from './dialogs';
import { appLogger, errorText } from '@/base';
import { showToast } from './toast';

type Feature = () => unknown;
type Kind = 'storage' | 'camera';

export interface PermissionPurposeBannerProps {
  /** "存储" or "相机". */
  title: string;
  purpose: string;
}

/** A white card at the top of the screen that says why the permission is asked. */
export function PermissionPurposeBanner({ title, purpose }: PermissionPurposeBannerProps) {
  useScreen();
  return (
    // Fills the screen so the card can sit at the top; a tap beside it does nothing.
    <div style={{ width: '100vw', height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <div
        role="dialog"
        data-testid="permission-banner"
        style={{
          margin: `${h(20)}px ${w(20)}px`,
          marginTop: `calc(${h(20)}px + env(safe-area-inset-top, 0px))`,
          padding: `${h(12)}px ${w(16)}px`,
          background: '#FFFFFF',
          borderRadius: r(8),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <span style={{ color: '#333333', fontSize: sp(16), fontWeight: 600 }}>{`${title}权限使用说明:`}</span>
        <div style={{ height: 2 }} />
        <span style={{ color: '#333333', fontSize: sp(14), fontWeight: 400 }}>{purpose}</span>
      </div>
    </div>
  );
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function settingsMessage(kind: Kind, purpose: string): string {
  return kind === 'storage'
    ? `当前存储权限已关闭，获取存储权限是${purpose}，是否前往系统设置打开`
    : '当前相机权限已关闭，当前功能需要申请相机权限，才能正常使用是否前往系统设置打开';
}

/** Continues a request with its result; resolves true when the feature may run. */
async function onPermissionResult(kind: Kind, result: PermissionStatus, purpose: string): Promise<boolean> {
  switch (result) {
    case 'granted':
      await delay(300);
      return true;
    case 'permanentlyDenied':
      void showPermissionSettingsDialog({
        message: settingsMessage(kind, purpose),
        onChoice: (open) => {
          if (!open) return;
          getPermissions()
            .openAppSettings()
            .catch((e) => appLogger.error(`open app settings failed: ${errorText(e)}`));
        },
      });
      return false;
    case 'denied':
      void showToast(kind === 'storage' ? '请授予存储权限' : '请授予相机权限');
      return false;
    default:
      return false;
  }
}

async function request(kind: Kind, permission: AppPermission, purpose: string): Promise<boolean> {
  const permissions = getPermissions();
  let closeBanner: (() => void) | undefined;
  try {
    if ((await permissions.status(permission)) === 'granted') return true;
    void showAppDialog(
      (close) => {
        closeBanner = () => close();
        return <PermissionPurposeBanner title={kind === 'storage' ? '存储' : '相机'} purpose={purpose} />;
      },
      { dismissOnOutside: false },
    );
    const result = (await permissions.request(permission)) ?? 'denied';
    closeBanner?.();
    return await onPermissionResult(kind, result, purpose);
  } catch (e) {
    closeBanner?.();
    appLogger.error(`permission request failed: ${errorText(e)}`);
    return false;
  }
}

/**
 * Runs the feature once pictures and files may be used: the photos permission from Android SDK 33 on,
 * the storage permission before.
 */
export async function requestStoragePermission(feature: Feature, purpose = '为您提供客服功能服务'): Promise<void> {
  let permission: AppPermission;
  try {
    permission = (await getDevice().androidSdkVersion()) > 32 ? 'photos' : 'storage';
  } catch (e) {
    appLogger.error(`permission request failed: ${errorText(e)}`);
    return;
  }
  if (await request('storage', permission, purpose)) await feature();
}

/** Runs the feature once the camera may be used. */
export async function requestCameraPermission(feature: Feature, purpose: string): Promise<void> {
  if (await request('camera', 'camera', purpose)) await feature();
}
