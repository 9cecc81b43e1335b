/*
 * Runs a table of cases against the role flags of CurrentUserX, each pairing a captain-mode
 * setting and a profile with the answers expected. The flags depend on two pieces of shared state,
 * the cached platform information and the signed-in user's profile, so a case writes both before
 * it asks. A row lists just the flags it is about, and flags it leaves out go unchecked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryCacheBackend, initCaches, resetCachesForTest } from '@neat';
import { resetUserForTest, user } from '@saas_base';
import { CurrentUserX, type RoleProfile } from './current_user_x';
import { platformInfoCache } from './platform_info';

type Flags = Record<keyof typeof CurrentUserX, boolean>;

/**
 * The leader type defaults to null, which canUpgradeToCaptain treats like 0: with captain mode on,
 * driver(1) may still apply while driver(1, 1) may not.
 */
const driver = (currentMode: number | null, leaderType: number | null = null): RoleProfile => ({ userId: '7', driver: { currentMode, leaderType } });

/**
 * A captainMode of null means no platform information is cached at all, while false means it is
 * cached with the mode off. For driver(2) with the mode on, the profile exists, its mode is not 1
 * and captain mode is on, so isDriver is false and isCaptain true.
 */
const rows: { name: string; captainMode: boolean | null; profile: RoleProfile | null; flags: Partial<Flags> }[] = [
  {
    name: 'no profile, captain mode on',
    captainMode: true,
    profile: null,
    flags: { isDriver: true, isCaptain: false, canUpgradeToCaptain: true, canUpgradeToIndividualCaption: false, isAuditingCaptain: false },
  },
  { name: 'no platform information: a driver whatever the profile says', captainMode: null, profile: driver(2, 1), flags: { isDriver: true, canUpgradeToCaptain: false, canUpgradeToIndividualCaption: false } },
  { name: 'mode 2 with captain mode on: a captain', captainMode: true, profile: driver(2), flags: { isDriver: false, isCaptain: true } },
  { name: 'mode 2 with captain mode off: a driver', captainMode: false, profile: driver(2), flags: { isDriver: true, isCaptain: false, canUpgradeToCaptain: false } },
  { name: 'mode 1: a driver', captainMode: true, profile: driver(1), flags: { isDriver: true } },
  { name: 'a profile without a driver record, captain mode on', captainMode: true, profile: { userId: null, driver: null }, flags: { isCaptain: true, canUpgradeToCaptain: true } },
  { name: 'mode null counts as not a driver', captainMode: true, profile: driver(null), flags: { isCaptain: true } },
  { name: 'leader type 0 may still apply', captainMode: true, profile: driver(1, 0), flags: { canUpgradeToCaptain: true, canUpgradeToIndividualCaption: false } },
  { name: 'leader type 1 may move to the individual captain', captainMode: true, profile: driver(1, 1), flags: { canUpgradeToCaptain: false, canUpgradeToIndividualCaption: true } },
  { name: 'leader type 1 with captain mode off', captainMode: false, profile: driver(1, 1), flags: { canUpgradeToIndividualCaption: false } },
  ...[2, 3].map((auditStatus) => ({ name: `an application in status ${auditStatus} is being audited`, captainMode: false, profile: { ...driver(1), leaderAudit: { auditStatus } }, flags: { isAuditingCaptain: true } })),
  { name: 'an application in status 1 is not', captainMode: true, profile: { ...driver(1), leaderAudit: { auditStatus: 1 } }, flags: { isAuditingCaptain: false } },
  { name: 'no application', captainMode: true, profile: { ...driver(1), leaderAudit: null }, flags: { isAuditingCaptain: false } },
];

describe('CurrentUserX', () => {
  beforeEach(async () => {
    resetCachesForTest();
    resetUserForTest();
    await initCaches(new MemoryCacheBackend());
  });
  afterEach(() => {
    // The cache is a module-level variable, so a value left here would outlive the case.
    platformInfoCache.value = null;
  });

  it.each(rows)('$name', ({ captainMode, profile, flags }) => {
    platformInfoCache.value = captainMode === null ? null : { customerServiceTel: null, captainModeEnabled: captainMode };
    user().updateUserInfo(profile);
    for (const [flag, expected] of Object.entries(flags)) {
      // The flag's name is compared along with its answer, so a failure shows which flag of the
      // row was wrong.
      expect([flag, CurrentUserX[flag as keyof Flags](user())]).toEqual([flag, expected]);
    }
  });
});
