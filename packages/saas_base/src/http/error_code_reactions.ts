import { user } from '../app/current_user';
import { permissions } from '../stories/permissions/permission_model';
import { apis, departmentAliasChangedCode, type ErrorCodeReactions } from './api_base';

/** The codes that set something off: the end of the login, the permission reload and the alias reload. */
export const errorCodeReactions: ErrorCodeReactions = {
  10005: (error) => user().clearUserInfo(error.message),
  10006: (error) => user().clearUserInfo(error.message),
  20003: () => permissions().updatePermission(),
  [departmentAliasChangedCode]: () => apis().settingsUpdateConfigs(),
};
