// "/login/phone": login with a mobile number and an SMS code.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, KeyboardEvent } from 'react';
import { useController } from '@/platform/nav';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { AppColors, BackButton, assetUrl, buildCommonAppBar } from '@/ui';
import { LOGIN_PHONE_TAG, LoginController } from './login-controller';
import { LoginAgreementRow } from './login-views';
import { SmsCodeButton } from './sms-code-button';

/** Finishing the input hides the keyboard. */
function blurOnEnter(e: KeyboardEvent<HTMLInputElement>): void {
  // Enter does not submit the form. Login is started only by the button.
  if (e.key === 'Enter') e.currentTarget.blur();
}

/**
 * A function and not a constant, so that sp(16) is worked out at each render and not once when the
 * module loads.
 */
const label: () => CSSProperties = () => ({ color: AppColors.titleText, fontSize: sp(16), fontWeight: 500 });

/**
 * Shared by both inputs and worked out at render for the same reason as the label. The zero
 * minimum width lets an input shrink inside its row, so the SMS button beside the code field keeps
 * its room.
 */
function fieldStyle(): CSSProperties {
  return {
    flex: 1,
    minWidth: 0,
    height: h(48),
    border: 'none',
    outline: 'none',
    background: 'transparent',
    fontSize: sp(15),
    color: AppColors.titleText,
    padding: 0,
  };
}

/**
 * Redraws when the phone, the code or the tick changes. The countdown is not read here: c.sms is
 * handed on whole, and SmsCodeButton observes it, so a tick each second redraws only that button.
 */
export const PhoneLoginPage = observer(function PhoneLoginPage() {
  useScreen();
  // This screen's own tag, registered with its route. Using LOGIN_TAG here would ask for the
  // controller of the other login screen.
  const c = useController(LoginController, LOGIN_PHONE_TAG);
  const top = assetUrl('assets/images/login/ic_phone_login_top.png');
  // Affects only how the button looks: "13800138000" with an empty code gives an opacity of 0.2.
  // The button is not disabled, so loginWithPhone is also called while a field is empty and must
  // cope with that.
  const canSubmit = c.phone !== '' && c.code !== '';
  const line: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    borderBottom: `1px solid ${AppColors.dividerGrey}`,
  };
  return (
    <div
      data-page="login-phone"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: top ? `#FFFFFF url("${top}") top center / 100% auto no-repeat` : '#FFFFFF',
      }}
    >
      {buildCommonAppBar({
        backgroundColor: 'transparent',
        leading: <BackButton color="#FFFFFF" />,
        overlayStyle: { darkIcons: false },
      })}
      <div style={{ height: h(110) }} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          background: '#FFFFFF',
          borderRadius: `${r(16)}px ${r(16)}px 0 0`,
          padding: `${h(30)}px ${w(24)}px 0`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={label()}>手机号</div>
        <div style={line}>
          <input
            type="tel"
            inputMode="tel"
            name="mobile"
            maxLength={11}
            placeholder="请输入手机号"
            value={c.phone}
            onChange={(e) => c.onPhoneChanged(e.target.value)}
            onKeyDown={blurOnEnter}
            style={fieldStyle()}
          />
        </div>
        <div style={{ height: h(24) }} />
        <div style={label()}>验证码</div>
        <div style={line}>
          <input
            type="tel"
            inputMode="tel"
            name="code"
            maxLength={6}
            placeholder="请输入验证码"
            ref={(el) => {
              // Gives the controller the input element so that it can act on the code field from
              // outside the component. React calls an inline ref with null when the element goes
              // away, and also between renders because the function is new each time, so the
              // controller must accept null.
              c.codeFocusNode.current = el;
            }}
            value={c.code}
            onChange={(e) => c.onCodeChanged(e.target.value)}
            onKeyDown={blurOnEnter}
            style={fieldStyle()}
          />
          <SmsCodeButton sms={c.sms} onTap={() => void c.requestSmsCode()} />
        </div>
        <div style={{ height: h(28) }} />
        <LoginAgreementRow ticked={c.agreementTicked} onChanged={(v) => c.setAgreementTicked(v)} />
        <div style={{ height: h(20) }} />
        <button
          type="button"
          onClick={() => void c.loginWithPhone()}
          style={{
            height: h(48),
            border: 'none',
            borderRadius: r(24),
            background: AppColors.primaryBlue,
            opacity: canSubmit ? 1 : 0.2,
            color: '#FFFFFF',
            fontSize: sp(16),
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          登录
        </button>
      </div>
    </div>
  );
});
