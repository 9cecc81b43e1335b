import { asJsonList, asJsonMap, readString, type JsonMap } from '@neat';
import { ApiBase } from '@saas_base';

/** A test account of the development and test servers. */
export class TestAccount {
  constructor(
    readonly name: string | null = null,
    readonly mobile: string | null = null,
    readonly keyword: string | null = null,
  ) {}

  static fromJson(json: unknown): TestAccount {
    const map = asJsonMap(json, 'TestAccount');
    return new TestAccount(readString(map, 'name', 'TestAccount'), readString(map, 'mobile', 'TestAccount'), readString(map, 'keyword', 'TestAccount'));
  }

  /** A list of accounts; none when there is no list. */
  static listFromJson(json: unknown): TestAccount[] | null {
    return asJsonList(json, 'accountList')?.map((e) => TestAccount.fromJson(e)) ?? null;
  }

  toJson(): JsonMap {
    return { name: this.name, mobile: this.mobile, keyword: this.keyword };
  }

  /** Only an account with both a number and a keyword (an empty one counts) can be signed in. */
  get canSignIn(): boolean {
    return this.mobile !== null && this.keyword !== null;
  }
}

/**
 * The fixed code the development and test servers accept for their test accounts: a build setting that only
 * builds outside production carry, and never sent in the production environment.
 */
export function quickLoginCode(): string | null {
  if (import.meta.env.MODE === 'production') return null;
  if (!ApiBase.isNotPrd) return null;
  const code: unknown = import.meta.env.VITE_QUICK_LOGIN_CODE;
  return typeof code === 'string' && code !== '' ? code : null;
}
