export { WebPermissions, getPermissions, setPermissions, setPermissionKnobs } from './permissions';
export type {
  AppPermission,
  PermissionKnob,
  PermissionKnobs,
  PermissionService,
  PermissionStatus,
} from './permissions';
