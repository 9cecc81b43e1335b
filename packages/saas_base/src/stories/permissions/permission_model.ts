/*
 * Holds the permissions and the merchant's feature set in memory, mirrors both to the cache and
 * tells listeners after a successful load. A reload starts two independent queries, and a failed
 * one leaves its part of the state and cache as it was. Permissions can also be rebuilt from the
 * cache without a request. Callers share one instance, created on first use.
 */
import { ChangeNotifier, caches, type ApiResult } from '@neat';
import { asEnvUserKey } from '../../app/current_user';
import { apis } from '../../http/api_base';
import { FeatureSet, PermissionDefinition } from './permission_definition';

export const permissionsCacheKey = 'caches_permissions';
export const featureSetKey = 'featureSet';

type NotifierConstructor = abstract new (...args: any[]) => ChangeNotifier;

/** Loads and caches the merchant's feature set. */
export function FeatureSetMixin<TBase extends NotifierConstructor>(Base: TBase) {
  abstract class FeatureSetMixinClass extends Base {
    /** Absent until loaded. */
    featureSet: FeatureSet[] | null = null;

    async updateFeatureSet(onDone?: () => void): Promise<void> {
      const result = await apis().merchantFeatureSet();
      if (!result.success) return;
      this.cacheFeatureSet(result.data);
      onDone?.();
      this.notifyListeners();
    }

    cacheFeatureSet(codes: readonly number[] | null): void {
      this.featureSet = FeatureSet.fromCode(codes);
      // The raw codes are stored, including those no FeatureSet member matches.
      void caches().put(featureSetKey, codes ? [...codes] : null);
    }
  }
  return FeatureSetMixinClass;
}

/** The signed-in user's back-office permissions and the merchant's feature set. */
export class PermissionModel extends FeatureSetMixin(ChangeNotifier) {
  /** Insertion-ordered. */
  readonly permissionSet = new Set<PermissionDefinition>();

  /** Reloads both; gives the permission query's result. `onDone` runs after each load that succeeds. */
  async updatePermission(onDone?: () => void): Promise<ApiResult<PermissionDefinition[]>> {
    // Not awaited: the feature set may arrive before or after the permissions, and `onDone` can
    // run twice, once or not at all.
    void this.updateFeatureSet(onDone);
    const result = await apis().permissionQuery();
    if (result.success) {
      // Cleared only after a success, so a failed query keeps the earlier permissions.
      this.permissionSet.clear();
      this.permissionSet.add(PermissionDefinition.always);
      for (const p of result.data ?? []) this.permissionSet.add(p);
      this.cachePermissions(this.permissionSet);
      this.notifyListeners();
      onDone?.();
    }
    return result;
  }

  cachePermissions(set: ReadonlySet<PermissionDefinition>): void {
    void caches().put(
      asEnvUserKey(permissionsCacheKey),
      [...set].map((p) => p.code),
    );
  }

  /** Rebuilds the set from the user's cache; always holds `always` afterwards. Does not notify. */
  restorePermission(): boolean {
    const codes = caches().getStringList(asEnvUserKey(permissionsCacheKey));
    if (codes && codes.length > 0) {
      // Walks the members, not the codes, so a shared code restores each member that has it:
      // 'settlementUpdate' adds settlementUpdate and settlementPurchaseUpdate.
      for (const p of PermissionDefinition.values) if (codes.includes(p.code)) this.permissionSet.add(p);
    }
    this.permissionSet.add(PermissionDefinition.always);
    return this.permissionSet.size > 0;
  }
}

let _permissions: PermissionModel | null = null;

export function permissions(): PermissionModel {
  _permissions ??= new PermissionModel();
  return _permissions;
}

export function resetPermissionsForTest(): void {
  _permissions = null;
}
