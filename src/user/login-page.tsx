// "/login": WeChat login, and the way to the phone login.
import { observer } from 'mobx-react-lite';
import { nav, useController } from '@/platform/nav';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { AppColors, assetUrl, buildAssetImage, buildCommonAppBar } from '@/ui';
import { appIconImage, appNameText } from './app-identity';
import { LOGIN_TAG, LoginController } from './login-controller';
import { LoginAgreementRow } from './login-views';
import { userRoutes } from './routes';

/** The phone screen takes the login screen's place in the stack. */
function openPhoneLogin(): void {
  // The login screen has to leave the stack before the phone screen is put on it. In the other
  // order this call would act on the newly opened phone screen and the login screen would stay
  // underneath.
  nav.back();
  // Opened without a LoginArgument, which the route's type allows. The result is dropped because
  // nothing here waits for the phone screen to close.
  void nav.open(userRoutes.loginPhone);
}

/**
 * The agreement tick lives in the controller and not in this component. It is read during render,
 * so observer can redraw the row when setAgreementTicked changes it.
 */
export const LoginPage = observer(function LoginPage() {
  useScreen();
  // The controller is looked up by class and tag together, and the tag must match the one the
  // login route registers. The phone screen uses LOGIN_PHONE_TAG, so the two screens do not share
  // one instance.
  const c = useController(LoginController, LOGIN_TAG);
  // An empty result is allowed for: the background below then falls back to plain white instead of
  // naming an image that does not exist.
  const bg = assetUrl('assets/images/login/bg_login.png');
  return (
    <div
      data-page="login"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: bg ? `#FFFFFF url("${bg}") top center / cover no-repeat` : '#FFFFFF',
      }}
    >
      {buildCommonAppBar({ title: '登录注册', backgroundColor: 'transparent' })}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: 0 }}>
        <div style={{ height: h(90) }} />
        {appIconImage(w(72), r(16))}
        <div style={{ height: h(12) }} />
        {appNameText(AppColors.titleText, sp(18), 600)}
        <div style={{ height: h(70) }} />
        <button
          type="button"
          onClick={() => void c.loginWithWechat()}
          style={{
            width: w(315),
            height: h(48),
            border: 'none',
            borderRadius: h(24),
            background: AppColors.primaryBlue,
            color: '#FFFFFF',
            fontSize: sp(16),
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          微信一键注册登录
        </button>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          onClick={openPhoneLogin}
          style={{
            background: 'none',
            border: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            cursor: 'pointer',
            padding: 0,
          }}
        >
          {buildAssetImage('login/ic_login_phone', { width: w(44), height: w(44) })}
          <span style={{ marginTop: h(8), color: AppColors.hintGrey, fontSize: sp(12) }}>其他登录方式</span>
        </button>
        <div style={{ height: h(24) }} />
        <LoginAgreementRow ticked={c.agreementTicked} onChanged={(v) => c.setAgreementTicked(v)} />
        <div style={{ height: `calc(${h(24)}px + env(safe-area-inset-bottom, 0px))` }} />
      </div>
    </div>
  );
});
