// The account drawer that the main frame's account button opens, full screen above the frame. The
// user centre plugs its drawer in with `setAccountDrawer`; until then a plain panel lists the entries.
import type { ReactNode } from 'react';
import { h, sp, useScreen, w } from '@/platform/screen';
import { showAppDialog, useDialogClose } from '@/ui/dialog-scope';

const ENTRY_NAMES = ['关于我们', '账户管理', '意见反馈', '联系客服', '历史文档', '账户设置'] as const;

function AccountDrawerPlaceholder() {
  useScreen();
  const close = useDialogClose();
  return (
    <div
      data-testid="account-drawer"
      onClick={() => close()}
      style={{ width: '100vw', height: '100vh', display: 'flex', background: 'rgba(0, 0, 0, 0.35)' }}
    >
      <div
        style={{
          width: '80%',
          height: '100%',
          background: '#F5F6FA',
          padding: `calc(env(safe-area-inset-top, 0px) + ${h(16)}px) ${w(16)}px`,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ fontSize: sp(19), fontWeight: 700, color: '#222222', marginBottom: h(16) }}>设置</div>
        {ENTRY_NAMES.map((name) => (
          <div key={name} style={{ padding: `${h(14)}px 0`, fontSize: sp(15), fontWeight: 500, color: '#333333' }}>
            {name}
          </div>
        ))}
      </div>
    </div>
  );
}

let buildDrawer: () => ReactNode = () => <AccountDrawerPlaceholder />;

/** Replaces the drawer; the builder runs at each opening, so every opening gets a new drawer. */
export function setAccountDrawer(build: () => ReactNode): void {
  buildDrawer = build;
}

/** Opens the drawer as a full-screen entry above the frame; back closes it. */
export function openAccountDrawer(): Promise<unknown> {
  return showAppDialog(buildDrawer(), { dismissOnOutside: true });
}
