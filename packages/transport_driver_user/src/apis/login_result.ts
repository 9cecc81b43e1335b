import { asJsonMap, readInt, readString } from '@neat';
import { UserInfoBean } from './pad_user_profile';

/** The store of a login answer; read, then dropped. */
export class StoreBean {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly parentId: number | null,
    readonly parentName: string | null,
  ) {}

  static fromJson(value: unknown): StoreBean {
    const map = asJsonMap(value, 'StoreBean');
    return new StoreBean(readInt(map, 'id', 'StoreBean'), readString(map, 'name', 'StoreBean'), readInt(map, 'parentId', 'StoreBean'), readString(map, 'parentName', 'StoreBean'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, parentId: this.parentId, parentName: this.parentName };
  }
}

/** The answer of both logins: the token to hand on and the user record. */
export class LoginResult {
  constructor(
    readonly token: string | null,
    readonly user: UserInfoBean,
  ) {}

  static fromJson(value: unknown): LoginResult {
    const map = asJsonMap(value, 'LoginResult');
    // Read so that a malformed answer fails as a whole, then dropped: nothing in the app uses them.
    readString(map, 'merchantNo', 'LoginResult');
    if (map.store !== undefined && map.store !== null) StoreBean.fromJson(map.store);
    return new LoginResult(readString(map, 'token', 'LoginResult'), UserInfoBean.fromJson(map.user));
  }
}
