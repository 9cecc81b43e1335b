import { lazyPage, type PageContext } from '@neat';
import type { DriverAudit } from '../../../apis/auth/auth_beans';

// The pages the mine tab leads to, each fetched with its first opening: the tab itself is drawn at start.
const credentialPages = () => import('../credential_pages');
const captainPages = () => import('../../captain/captain_lazy_pages');
const minePages = () => import('../mine_lazy_pages');

export const MinePages = {
  MyBusinessPage: lazyPage(() => minePages().then((m) => m.MyBusinessPage)),
  TallyPage: lazyPage(() => minePages().then((m) => m.TallyPage)),
  ComplaintListPage: lazyPage(() => minePages().then((m) => m.ComplaintListPage)),
  DriverManagerPage: lazyPage(() => credentialPages().then((m) => m.DriverManagerPage)),
  DriverAddPage: lazyPage(() => credentialPages().then((m) => m.DriverAddPage)),
  CarManagerPage: lazyPage(() => credentialPages().then((m) => m.CarManagerPage)),
  PayeeManagerPage: lazyPage(() => credentialPages().then((m) => m.PayeeManagerPage)),
  CaptainCarManagerPage: lazyPage(() => credentialPages().then((m) => m.CaptainCarManagerPage)),
  CaptainPayeeManagerPage: lazyPage(() => credentialPages().then((m) => m.CaptainPayeeManagerPage)),
  CaptainDetailPage: lazyPage(() => captainPages().then((m) => m.CaptainDetailPage)),
  CaptainDetailDriversPage: lazyPage(() => captainPages().then((m) => m.CaptainDetailDriversPage)),
  CaptainApplyPage: lazyPage(() => captainPages().then((m) => m.CaptainApplyPage)),
  CaptainApplyDetailPage: lazyPage(() => captainPages().then((m) => m.CaptainApplyDetailPage)),
  MineCaptainListPage: lazyPage(() => captainPages().then((m) => m.MineCaptainListPage)),
  Setting: lazyPage(() => minePages().then((m) => m.Setting)),

  /** The kind of captain chosen: true for a car-owner captain; null when the driver closed the dialog. */
  async showApplyAsCaptainDialog(ctx: PageContext): Promise<boolean | null> {
    const chosen = await (await captainPages()).showApplyAsCaptainConfirmDialog(ctx);
    return chosen ? chosen.code : null;
  },

  /** The identity check over a record matched by the account's number; true once it passed. */
  async showIDTestDialog(ctx: PageContext, record: DriverAudit, onPassed: () => void): Promise<boolean> {
    let passed = false;
    await (await credentialPages()).showIDTest(ctx, record, () => {
      passed = true;
      onPassed();
    });
    return passed;
  },
};
