import { lazyPage } from '@neat';

// The fleet pages come with their first use, not with the app's start.
export const CaptainJoinInPage = lazyPage(() => import('./join/captain_join_in_page').then((m) => m.CaptainJoinInPage));
export const MineCaptainListPage = lazyPage(() => import('./myCaptain/mine_captain_list_page').then((m) => m.MineCaptainListPage));
