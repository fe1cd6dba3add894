// The customer-service QR code, and saving it to the gallery so that WeChat's scanner can read it.
import { APP_CACHE_DIR, getFileSystem } from '@/platform/fs';
import { getGallery } from '@/platform/gallery';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { appLogger, errorText } from '@/base';
import {
  AppColors,
  AssetIconView,
  assetImagePath,
  assetUrl,
  requestStoragePermission,
  showAppDialog,
  showErrorToast,
  showSuccessToast,
  useDialogClose,
} from '@/ui';
import { PillButton } from './pill-button';

export const CUSTOMER_SERVICE_QR = 'mine/client_server';
const TMP_DIR = `${APP_CACHE_DIR}/tmpDir`;

let lastMicros = 0;

/** Microseconds since the epoch; never the same twice in a run, even within one microsecond. */
export function microsecondName(): string {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastMicros = Math.max(now, lastMicros + 1);
  return `${lastMicros}.jpg`;
}

async function loadQrBytes(): Promise<Uint8Array> {
  const url = assetUrl(assetImagePath(CUSTOMER_SERVICE_QR, 'jpg'));
  if (!url) throw new Error('customer-service QR code missing');
  const res = await fetch(url);
  if (!res.ok) throw new Error(`customer-service QR code: HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/**
 * Saves the QR picture to the gallery under the microsecond name. Only a save the gallery reports as
 * done closes the dialog (its own entry, whatever lies above it) and says "保存成功".
 */
export async function saveCustomerServiceQr(closeDialog: () => void): Promise<void> {
  const name = microsecondName();
  const path = `${TMP_DIR}/${name}`;
  const fs = getFileSystem();
  let saved = false;
  try {
    const bytes = await loadQrBytes();
    await fs.mkdir(TMP_DIR);
    await fs.writeBytes(path, bytes);
    const result = await getGallery().saveImage(path, name.slice(0, -'.jpg'.length));
    saved = result.isSuccess;
    if (!saved) appLogger.error(`save customer-service QR failed: ${result.errorMessage ?? ''}`);
  } catch (e) {
    appLogger.error(`save customer-service QR failed: ${errorText(e)}`);
  }
  // The gallery keeps its own copy.
  await fs.delete(path).catch(() => undefined);
  if (!saved) return void showErrorToast('保存失败');
  closeDialog();
  void showSuccessToast('保存成功');
}

/** Saves once pictures may be written; a refusal leaves the dialog open under the permission messages. */
export function saveCustomerServiceQrWithPermission(closeDialog: () => void): Promise<void> {
  return requestStoragePermission(() => saveCustomerServiceQr(closeDialog));
}

export function CustomerServiceDialog({ onSave }: { onSave: () => void }) {
  useScreen();
  const close = useDialogClose();
  // The close button's touch area reaches 44 px around its 32-unit picture.
  const pad = Math.max(0, (44 - w(32)) / 2);
  return (
    <div data-customer-service-dialog="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        role="dialog"
        style={{
          width: w(274),
          maxWidth: '92vw',
          boxSizing: 'border-box',
          padding: w(22),
          background: '#FFFFFF',
          borderRadius: r(12),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ color: '#000000', fontSize: sp(18), fontWeight: 600 }}>联系客服</div>
        <div style={{ height: h(16) }} />
        <AssetIconView name={CUSTOMER_SERVICE_QR} format="jpg" width={w(148)} height={w(148)} fit="fill" />
        <div style={{ height: h(8) }} />
        <div style={{ color: AppColors.hintGrey, fontSize: sp(14), fontWeight: 500, textAlign: 'center' }}>
          保存后，请使用微信扫一扫添加
        </div>
        <div style={{ height: h(16) }} />
        <PillButton label="保存到相册" tone="blue" onTap={onSave} style={{ alignSelf: 'stretch' }} />
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => close()}
        style={{
          marginTop: Math.max(0, h(32) - pad),
          padding: pad,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <AssetIconView name="mine/ic_close" width={w(32)} height={w(32)} />
      </button>
    </div>
  );
}

/** A tap beside the dialog closes it; its save closes this dialog and no other. */
export function openCustomerServiceDialog(): Promise<unknown> {
  return showAppDialog((close) => (
    <CustomerServiceDialog onSave={() => void saveCustomerServiceQrWithPermission(() => close())} />
  ));
}
