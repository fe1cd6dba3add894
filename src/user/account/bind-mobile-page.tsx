// "/accountBindMobilePage": the phone field, the SMS code field with its button, and "确定".
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { useController } from '@/platform/nav';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { AppColors, buildCommonAppBar } from '@/ui';
import { SmsCodeButton } from '../sms-code-button';
import { BindMobileController } from './bind-mobile-controller';

/**
 * A function rather than a constant, so that `h`, `w` and `r` are evaluated at each render; a
 * constant would keep the sizes computed when the module loaded.
 */
const box = (): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  height: h(50),
  padding: `0 ${w(14)}px`,
  borderRadius: r(8),
  background: '#F5F6F8',
});

/**
 * `minWidth: 0` lets the input shrink below its natural width, so the SMS button keeps its place
 * in the same row. The full height makes the whole height of the box react to a tap.
 */
const field = (): CSSProperties => ({
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: sp(15),
  color: AppColors.titleText,
  padding: 0,
});

/**
 * Both inputs are controlled: a change goes to the controller, which filters and cuts it, and the
 * field shows what was kept, so typing "138a" shows "138". The confirm button stays clickable
 * while pale, because `confirmEnabled` sets just its look and `aria-disabled` here; `bindMobile`
 * checks the same flag and returns early.
 */
export const BindMobilePage = observer(function BindMobilePage() {
  useScreen();
  const c = useController(BindMobileController);
  return (
    <div
      data-page="bind-mobile"
      // A tap outside the fields hides the keyboard.
      onPointerDown={(e) => {
        // Going from one field to the other is left alone, so the focus moves across without a
        // blur in between. Any other target counts as outside, the two buttons included, and the
        // blur comes before their click. The second check also covers the usual case of the body
        // being the active element, when there is nothing to blur.
        if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLInputElement) {
          document.activeElement.blur();
        }
      }}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      {buildCommonAppBar({ title: '关联手机号' })}
      <div style={{ padding: `${h(16)}px ${w(20)}px`, display: 'flex', flexDirection: 'column', gap: h(16) }}>
        <div style={{ color: AppColors.hintGrey, fontSize: sp(14), textAlign: 'center', lineHeight: 1.5 }}>
          为了您的账号安全，请验证手机号码验证后可直接使用此手机号登录
        </div>
        <div style={box()}>
          {/* The 11-character limit applies after the filters (in the controller), so a pasted "138-0013-8000" fits. */}
          <input
            type="tel"
            inputMode="tel"
            name="mobile"
            placeholder="请输入手机号"
            value={c.phone}
            onChange={(e) => c.onPhoneChanged(e.target.value)}
            style={field()}
          />
        </div>
        <div style={box()}>
          <input
            type="tel"
            inputMode="tel"
            name="code"
            maxLength={6}
            placeholder="短信验证码"
            value={c.code}
            onChange={(e) => c.onCodeChanged(e.target.value)}
            style={field()}
          />
          <SmsCodeButton sms={c.sms} fontWeight={400} onTap={() => void c.requestSmsCode()} />
        </div>
        <button
          type="button"
          aria-disabled={!c.confirmEnabled}
          onClick={() => void c.bindMobile()}
          style={{
            marginTop: h(14),
            height: h(48),
            border: 'none',
            borderRadius: h(24),
            background: AppColors.primaryBlue,
            opacity: c.confirmEnabled ? 1 : 0.5,
            color: '#FFFFFF',
            fontSize: sp(16),
            fontWeight: 500,
            cursor: c.confirmEnabled ? 'pointer' : 'default',
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
});
