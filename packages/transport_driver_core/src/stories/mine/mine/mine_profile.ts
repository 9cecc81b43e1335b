import { user } from '@saas_base';

/** What the mine tab reads of the signed-in profile (the account package's profile record has these fields). */
export interface MineProfile {
  /** The user record's name, as every profile gives it. */
  readonly name?: string | null;
  readonly driver?: {
    readonly name?: string | null;
    readonly mobile?: string | null;
    readonly photoUrl?: string | null;
    readonly isLeader?: boolean | null;
    readonly leaderType?: number | null;
    readonly currentMode?: number | null;
  } | null;
  readonly leaderAudit?: {
    readonly name?: string | null;
    readonly auditStatus?: number | null;
    readonly errorDescription?: string;
  } | null;
}

export function mineProfile(): MineProfile | null {
  return user().data as MineProfile | null;
}
