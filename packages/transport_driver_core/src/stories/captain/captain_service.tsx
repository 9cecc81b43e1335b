import { goto, type PageContext } from '@neat';
import { CaptainJoinInPage } from './captain_lazy_pages';

/** The captain pages' roads that other pages take. */
export const CaptainService = {
  /** The join page of a scanned fleet link; true once the driver has joined, so the caller reloads. */
  joinCaptain(teamId: number, ctx: PageContext): Promise<boolean | undefined> {
    return goto<boolean>(ctx, <CaptainJoinInPage captainId={teamId} />);
  },
};
