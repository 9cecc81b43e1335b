import { ValueKind } from '@neat';

/** The profile of whoever is signed in; the frame reads only the id. */
export interface UserInfo {
  readonly userId: string | null;
}

/** The kind of `ZmvObjectEvent<UserInfo>`: "reload the profile". */
export const UserInfoValue = new ValueKind<UserInfo>('UserInfo');
