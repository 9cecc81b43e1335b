import { useListenable } from '@neat';
import { user } from '@saas_base';
import { PadUserProfile } from '../apis/pad_user_profile';

/** The signed-in driver's profile, or null before it has loaded. */
export function currentProfile(): PadUserProfile | null {
  const data = user().data;
  return data instanceof PadUserProfile ? data : null;
}

/** The same, for a view that redraws whenever the signed-in user notifies. */
export function useCurrentProfile(): PadUserProfile | null {
  useListenable(user());
  return currentProfile();
}
