export {
  BROWSER_SETTINGS_NOTICE,
  WebPermissions,
  getPermissions,
  openSystemAppSettings,
  setPermissions,
  setPermissionKnobs,
} from './permissions';
export type {
  AppPermission,
  PermissionKnob,
  PermissionKnobs,
  PermissionService,
  PermissionStatus,
} from './permissions';
