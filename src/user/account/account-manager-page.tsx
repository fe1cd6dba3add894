// "/accountManagerPage": one row per login method with its state for the current account.
import { observer } from 'mobx-react-lite';
import { useController } from '@/platform/nav';
import { h, sp, useScreen, w } from '@/platform/screen';
import type { UserInfo } from '@/data/models';
import { AppColors, AssetIconView, buildCommonAppBar } from '@/ui';
import { AccountManagerController } from './account-manager-controller';
import { AccountType, accountTypes, isLinked } from './account-names';

/**
 * Shows one of three things: nothing without an account, plain text for the method in use, or a
 * button with the link state and an arrow.
 */
function RowState({ type, user, onTap }: { type: AccountType; user: UserInfo | undefined; onTap: () => void }) {
  // Before the first answer the link flags are unknown, so an empty state avoids a wrong "未关联".
  if (!user) return null;
  const stateText = { color: AppColors.hintGrey, fontSize: sp(12) };
  // Decided before the link flag is looked at: with login type 3 the phone row says "当前登录"
  // whatever `isBindMobile` holds. Having no button, the method in use cannot be unlinked from
  // this page.
  if (user.loginType === AccountType[type].code) return <span style={stateText}>当前登录</span>;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        height: '100%',
        minWidth: 44,
        padding: 0,
        border: 'none',
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: w(4),
        cursor: 'pointer',
      }}
    >
      <span style={stateText}>{isLinked(user, type) ? '已关联' : '未关联'}</span>
      <AssetIconView name="common/icon_arrow_right" width={w(16)} height={w(16)} />
    </button>
  );
}

/**
 * `observer` makes the page render again when the observable account it reads changes, which is
 * how a reload after linking or unlinking reaches the rows.
 */
export const AccountManagerPage = observer(function AccountManagerPage() {
  useScreen();
  const c = useController(AccountManagerController);
  // Read once per render and shared by all rows, so the state shown and the `linked` value passed
  // to `onRowTap` come from the same account.
  const user = c.currentAccount;
  return (
    <div
      data-page="account-manager"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      {buildCommonAppBar({ title: '关联账号' })}
      <div
        style={{
          margin: `${h(8)}px ${w(16)}px`,
          padding: `${h(8)}px ${w(12)}px`,
          borderRadius: 6,
          background: '#FFF5E8',
          color: '#FA8C16',
          fontSize: sp(12),
          lineHeight: 1.5,
        }}
      >
        关联后，您可以使用已关联的账号快速登录本应用
      </div>
      <div style={{ padding: `0 ${w(16)}px` }}>
        {accountTypes.map((type, i) => (
          <div
            key={type}
            data-account-row={type}
            style={{
              height: h(54),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              borderTop: i > 0 ? `0.5px solid ${AppColors.dividerGrey}` : 'none',
            }}
          >
            <span style={{ color: AppColors.titleText, fontSize: sp(16) }}>{AccountType[type].label}</span>
            <RowState type={type} user={user} onTap={() => user && c.onRowTap(type, isLinked(user, type))} />
          </div>
        ))}
      </div>
    </div>
  );
});
