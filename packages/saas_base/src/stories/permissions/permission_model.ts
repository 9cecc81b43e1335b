import { ChangeNotifier } from '@neat';

/** The signed-in user's back-office permissions and the merchant's feature set. */
export class PermissionModel extends ChangeNotifier {
  permissions: readonly string[] = [];
}

let _permissions: PermissionModel | null = null;

export function permissions(): PermissionModel {
  _permissions ??= new PermissionModel();
  return _permissions;
}

export function resetPermissionsForTest(): void {
  _permissions = null;
}
