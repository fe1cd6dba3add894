// The first-run privacy consent: the dialog, its stored answer and the business id it greets with.
import { Fragment, useRef, useState, type CSSProperties } from 'react';
import { nav } from '@/platform/nav';
import { getAppPlatform } from '@/platform/app';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { settings } from '@/config/settings';
import { serverSettings } from '@/data/net';
import { PreferencesStore, PrefKeys, getBusinessId } from '@/data/store/preferences-store';
import { AdHelper } from '@/ads';
import { assetImagePath, assetUrl } from '@/ui/assets';
import { buildLinkSpan, buildRichText } from '@/ui/common-views';
import { showAppDialog, useDialogClose } from '@/ui/dialog-scope';
import { userRoutes } from '@/user';

/** Both actions wait this long after the tap, so the button's press shows before the dialog goes. */
const ACTION_DELAY_MS = 100;

const LINK_BLUE = '#1E6FFF';
const TEXT_GREY = '#666666';

export type PrivacyResultCallback = (agreed: boolean) => void;

const agreedListeners = new Set<() => void>();

/** The stored "privacy_status"; false when absent. */
export function isPrivacyAgreed(): boolean {
  return PreferencesStore.getBool(PrefKeys.privacyStatus);
}

/**
 * Runs `fn` once the user has agreed: at once when that is stored already, otherwise at the agreement.
 * Returns a remover for a wait that is no longer wanted.
 */
export function whenPrivacyAgreed(fn: () => void): () => void {
  if (isPrivacyAgreed()) {
    fn();
    return () => {};
  }
  const once = () => {
    agreedListeners.delete(once);
    fn();
  };
  agreedListeners.add(once);
  return () => void agreedListeners.delete(once);
}

/** Stores the id under "business_id"; false when the store gives no answer or the write failed. */
export async function storeBusinessId(id: string): Promise<boolean> {
  return (await PreferencesStore.putString(PrefKeys.businessId, id)) === true;
}

/** The ad SDK's business id; "" when it gives none or has not started. */
export function fetchBusinessId(): Promise<string> {
  return AdHelper.instance.fetchBusinessId();
}

/**
 * "同意并继续": stores the agreement, closes the dialog with true, then tells the caller. The steps
 * after it send the device's ids, so they wait until the agreement is on disk.
 */
export function agreePrivacy(close: (result?: boolean) => void, onResult: PrivacyResultCallback): void {
  setTimeout(() => {
    void PreferencesStore.putBool(PrefKeys.privacyStatus, true).then(() => {
      close(true);
      onResult(true);
      for (const listener of [...agreedListeners]) listener();
    });
  }, ACTION_DELAY_MS);
}

/** "不同意": the app ends; nothing is stored, so the next start asks again. */
export function declinePrivacy(): void {
  setTimeout(() => getAppPlatform().exit(), ACTION_DELAY_MS);
}

/**
 * Shows the consent dialog over everything; true after agreement, false when it was closed without a
 * choice (a tap outside or back).
 */
export async function showPrivacyConsentDialog(onResult: PrivacyResultCallback): Promise<boolean> {
  const result = await showAppDialog<boolean>(<PrivacyConsentDialog onResult={onResult} />, { dismissOnOutside: true });
  return result === true;
}

/** Runs the continuation once the user has agreed: at once when stored, else from the dialog's agreement. */
export async function ensurePrivacyConsent(continuation: () => void): Promise<void> {
  if (isPrivacyAgreed()) {
    continuation();
    return;
  }
  const id = await fetchBusinessId();
  await storeBusinessId(id);
  await showPrivacyConsentDialog((agreed) => {
    if (agreed) continuation();
  });
}

function openAgreement(url: string): void {
  void nav.open(userRoutes.webView, { webUrl: url });
}

const PARAGRAPH =
  '根据"常见类型移动互联网应用程序必要个人信息范围规定"，本APP属于实用工具类，需提供设备信息和日志信息后即可使用基本功能服务。' +
  '保护用户隐私是我们的一项基本原则，在为您提供服务的同时，我们需要使用您的个人信息，您可查阅隐私政策了解我们使用您个人信息的情况。' +
  '请您知悉，您同意隐私政策仅代表您已经了解应用提供的功能，并不代表您已经同意我们可以收集您的非必要个人信息，' +
  '非必要个人信息比如权限的使用会根据您使用我们APP过程中的授权情况单独征求您的同意。';

export interface PrivacyConsentDialogProps {
  /** Called with true on agreement. */
  onResult: PrivacyResultCallback;
}

/** The consent dialog: header picture, greeting, the agreement text with its two links, and the two choices. */
export function PrivacyConsentDialog({ onResult }: PrivacyConsentDialogProps) {
  useScreen();
  const close = useDialogClose();
  const [businessId] = useState(() => getBusinessId());
  // One choice per dialog: a second tap within the delay would tell the caller twice.
  const chosen = useRef(false);
  const choose = (action: () => void) => {
    if (chosen.current) return;
    chosen.current = true;
    action();
  };
  const plain: CSSProperties = { color: TEXT_GREY, fontSize: sp(14) };
  const name = settings.productName;
  return (
    <div
      role="dialog"
      aria-label="隐私政策"
      data-testid="privacy-consent-dialog"
      style={{
        position: 'relative',
        width: w(300),
        maxWidth: '90vw',
        height: h(460),
        maxHeight: '84vh',
        background: '#FFFFFF',
        borderRadius: r(14),
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'absolute', left: 0, top: 0, right: 0 }}>
        <img
          src={assetUrl(assetImagePath('splash/ic_privacy'))}
          alt=""
          draggable={false}
          style={{ display: 'block', width: '100%' }}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: `${h(26)}px ${w(20)}px ${h(16)}px`,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ color: '#222222', fontSize: sp(19), fontWeight: 700 }}>欢迎来到{name}</div>
        <div style={{ marginTop: h(34), color: '#333333', fontSize: sp(14), fontWeight: 500 }}>
          <span>欢迎您使用</span>
          <span>{name}</span>
          <span>!</span>
          {businessId !== '' ? (
            <>
              <span>（</span>
              <span>{businessId}</span>
              <span>）：</span>
            </>
          ) : null}
        </div>
        {/* An opaque body: the header picture shows behind the title only, never behind the text to read. */}
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            marginTop: h(10),
            lineHeight: 1.6,
            background: '#FFFFFF',
            borderRadius: r(8),
          }}
        >
          {buildRichText([
            <span key="a" style={plain}>
              请您在使用我们的服务前仔细阅读
            </span>,
            <Fragment key="service">
              {buildLinkSpan('"用户服务协议"', LINK_BLUE, {
                onTap: () => openAgreement(serverSettings.serviceAgreementUrl),
              })}
            </Fragment>,
            <span key="b" style={plain}>
              与
            </span>,
            <Fragment key="policy">
              {buildLinkSpan('"隐私政策"', LINK_BLUE, { onTap: () => openAgreement(serverSettings.privacyPolicyUrl) })}
            </Fragment>,
            <span key="c" style={{ ...plain, whiteSpace: 'pre-wrap' }}>
              {`\n${PARAGRAPH}`}
            </span>,
          ])}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: h(14) }}>
          <button
            type="button"
            onClick={() => choose(() => agreePrivacy(close as (result?: boolean) => void, onResult))}
            style={{
              width: w(240),
              height: h(44),
              border: 'none',
              borderRadius: h(22),
              background: LINK_BLUE,
              color: '#FFFFFF',
              fontSize: sp(16),
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            同意并继续
          </button>
          <button
            type="button"
            onClick={() => choose(declinePrivacy)}
            style={{
              marginTop: h(6),
              padding: `${h(8)}px ${w(16)}px`,
              border: 'none',
              background: 'transparent',
              color: '#999999',
              fontSize: sp(14),
              cursor: 'pointer',
            }}
          >
            不同意
          </button>
        </div>
      </div>
    </div>
  );
}
