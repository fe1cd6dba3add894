// The permission rows: title and purpose on the left, a switch on the right that leads to the settings.
import { observer } from 'mobx-react-lite';
import { Switch } from 'antd-mobile';
import { useController } from '@/platform/nav';
import { openSystemAppSettings } from '@/platform/permissions';
import { h, sp, useScreen, w } from '@/platform/screen';
import { appLogger, errorText } from '@/base';
import { buildCommonAppBar } from '@/ui';
import { PermissionManagerController, permissionRows, type AppPermission } from './permission-manager-controller';

/** Any toggle only opens the settings; the switch keeps showing the real state. */
function onToggle(): void {
  // No flag is changed here. A new state arrives when the user returns to the app and the
  // controller reads the permissions again. A failure to open the settings is logged and not
  // shown.
  openSystemAppSettings().catch((e: unknown) => appLogger.error(`open app settings failed: ${errorText(e)}`));
}

/**
 * Each switch is an observer of its own, so the page around it need not be one. When the
 * microphone flag goes from false to true, only that row's switch redraws, since granted reads
 * just the flag of the permission it is given.
 */
const PermissionSwitch = observer(function PermissionSwitch({
  c,
  permission,
}: {
  c: PermissionManagerController;
  permission: AppPermission;
}) {
  // The checked value comes from the controller alone, and onToggle ignores the value the switch
  // proposes. A tap therefore does not move the switch by itself.
  return <Switch checked={c.granted(permission)} onChange={onToggle} />;
});

export function PermissionManagerPage() {
  useScreen();
  // Looked up without a tag. The route's builder registers the controller before it returns this
  // page, so the lookup during render has something to find.
  const c = useController(PermissionManagerController);
  return (
    <div
      data-page="permission-manager"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      {buildCommonAppBar({
        title: '权限管理',
        toolbarHeight: w(65),
        titleFontSize: sp(18),
        titleFontWeight: 500,
      })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {permissionRows.map((row) => (
          <div
            key={row.permission}
            data-permission-row={row.permission}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: w(12),
              padding: `${h(14)}px ${w(16)}px`,
              borderBottom: '0.5px solid #ECECEC',
            }}
          >
            <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
              <span style={{ color: '#1C1C1C', fontSize: sp(16), fontWeight: 500 }}>{row.title}</span>
              <span style={{ color: '#999999', fontSize: sp(14), marginTop: h(4) }}>{row.purpose}</span>
            </div>
            <PermissionSwitch c={c} permission={row.permission} />
          </div>
        ))}
      </div>
    </div>
  );
}
