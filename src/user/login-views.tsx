// The agreement row under the login buttons and the consent dialog shown when it is unticked.
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { nav } from '@/platform/nav';
import { serverSettings } from '@/data/net';
import { AppColors, buildAssetImage, buildLinkSpan, showAppDialog, useDialogClose } from '@/ui';
import { userRoutes } from './routes';

const GREY = '#999999';

/**
 * Both agreements open in the same web view route and differ only in the address handed over. No
 * title is passed.
 */
function openAgreement(url: string): void {
  void nav.open(userRoutes.webView, { webUrl: url });
}

/** "《用户协议》" and "《隐私政策》" as blue links to their pages. */
function agreementLinks(fontSize: number) {
  // Used by the row and by the dialog, which pass their own text size so that the links match the
  // words around them. A fragment adds no box, so the links flow with the parent's text.
  return (
    <>
      {buildLinkSpan('《用户协议》', AppColors.primaryBlue, {
        fontSize,
        // The address is read from the settings at the moment of the tap, not at render, so a
        // value that changed in between is the one opened.
        onTap: () => openAgreement(serverSettings.serviceAgreementUrl),
      })}
      <span>和</span>
      {buildLinkSpan('《隐私政策》', AppColors.primaryBlue, {
        fontSize,
        onTap: () => openAgreement(serverSettings.privacyPolicyUrl),
      })}
    </>
  );
}

export interface LoginAgreementRowProps {
  /**
   * The row keeps no state of its own. The tick changes only when the parent passes a new value
   * after onChanged.
   */
  ticked: boolean;
  /**
   * Receives the wanted new state, not a bare signal to toggle: a tap while ticked is false calls
   * it with true.
   */
  onChanged: (ticked: boolean) => void;
}

/**
 * The tick box and "我已阅读并同意《用户协议》和《隐私政策》": the tick with its label is one 44 px target that
 * toggles, and only the linked names open their pages.
 */
export function LoginAgreementRow({ ticked, onChanged }: LoginAgreementRowProps) {
  useScreen();
  // One size for the label and the links, so that the sentence reads as one line of text although
  // it is built from two elements.
  const size = sp(14);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' }}>
      <div
        data-agreement-row=""
        data-ticked={String(ticked)}
        role="checkbox"
        aria-checked={ticked}
        tabIndex={0}
        onClick={() => onChanged(!ticked)}
        onKeyDown={(e) => {
          // A div with the checkbox role gets no keyboard handling from the browser, so the keys
          // that toggle it are handled here. Other keys keep their normal effect, and Tab still
          // moves the focus on.
          if (e.key === ' ' || e.key === 'Enter') {
            // Without this the space key would also scroll the page.
            e.preventDefault();
            onChanged(!ticked);
          }
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 44,
          minWidth: 44,
          cursor: 'pointer',
          color: GREY,
          fontSize: size,
          lineHeight: 1.4,
        }}
      >
        {buildAssetImage(ticked ? 'login/icon_check_active' : 'login/icon_check_default', {
          width: w(16),
          height: w(16),
        })}
        <span style={{ width: w(6) }} />
        我已阅读并同意
      </div>
      <span style={{ color: GREY, fontSize: size, lineHeight: 1.4 }}>{agreementLinks(size)}</span>
    </div>
  );
}

export interface LoginConsentDialogProps {
  /**
   * Called only from "同意并继续". Refusing and tapping outside do not reach it, so whatever needs
   * consent belongs in this callback.
   */
  onAgree: () => void;
}

/** "温馨提示" with the two agreement links; "同意并继续" closes it and agrees, "不同意" only closes it. */
export function LoginConsentDialog({ onAgree }: LoginConsentDialogProps) {
  useScreen();
  // The dialog layer supplies the close function, which is why the props carry only onAgree and
  // the component is meant to be shown through showAppDialog.
  const close = useDialogClose();
  const size = sp(14);
  return (
    <div
      role="dialog"
      data-login-consent=""
      style={{
        width: w(295),
        maxWidth: '92vw',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: r(12),
        padding: `${h(24)}px ${w(20)}px ${h(16)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ color: '#303030', fontSize: sp(18), fontWeight: 600 }}>温馨提示</div>
      <p
        style={{
          margin: `${h(16)}px 0 0`,
          color: AppColors.bodyText,
          fontSize: size,
          lineHeight: 1.6,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
        }}
      >
        {'我已阅读并同意\n'}
        {agreementLinks(size)}
      </p>
      <button
        type="button"
        onClick={() => {
          // Closing comes first, so that anything onAgree opens is not started while this dialog
          // has yet to be told to close.
          close();
          onAgree();
        }}
        style={{
          marginTop: h(22),
          width: '100%',
          height: h(44),
          border: 'none',
          borderRadius: h(22),
          background: AppColors.primaryBlue,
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
        onClick={() => close()}
        style={{
          marginTop: h(10),
          background: 'none',
          border: 'none',
          color: GREY,
          fontSize: size,
          padding: h(6),
          cursor: 'pointer',
        }}
      >
        不同意
      </button>
    </div>
  );
}

/** Shows the consent dialog; a tap outside closes it without agreeing. */
export function showLoginConsentDialog(onAgree: () => void): void {
  // The dialog's own result is dropped. The caller learns of consent through onAgree alone and is
  // not told about a refusal.
  void showAppDialog(<LoginConsentDialog onAgree={onAgree} />, { dismissOnOutside: true });
}
