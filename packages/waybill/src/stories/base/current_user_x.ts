import type { CurrentUser, UserInfo } from '@saas_base';
import { platformInfoCache } from './platform_info';

/** What the role flags read of the profile (the account package's profile record has these fields). */
export interface RoleProfile extends UserInfo {
  readonly driver?: { readonly currentMode?: number | null; readonly leaderType?: number | null; readonly name?: string | null } | null;
  readonly leaderAudit?: { readonly auditStatus?: number | null } | null;
}

/** Off while no platform information is cached. */
function captainMode(): boolean {
  return platformInfoCache.value?.captainModeEnabled === true;
}

function profileOf(u: CurrentUser): RoleProfile | null {
  return u.data as RoleProfile | null;
}

/** The signed-in user's role flags: driver or fleet captain, and what he may apply for. */
export const CurrentUserX = {
  isDriver(u: CurrentUser): boolean {
    const profile = profileOf(u);
    return profile === null || profile.driver?.currentMode === 1 || !captainMode();
  },

  isCaptain(u: CurrentUser): boolean {
    return !CurrentUserX.isDriver(u);
  },

  canUpgradeToCaptain(u: CurrentUser): boolean {
    const leaderType = profileOf(u)?.driver?.leaderType;
    return captainMode() && (leaderType === null || leaderType === undefined || leaderType === 0);
  },

  canUpgradeToIndividualCaption(u: CurrentUser): boolean {
    return profileOf(u)?.driver?.leaderType === 1 && captainMode();
  },

  /** A captain application under review (2) or rejected (3). */
  isAuditingCaptain(u: CurrentUser): boolean {
    const status = profileOf(u)?.leaderAudit?.auditStatus;
    return status === 2 || status === 3;
  },
};
