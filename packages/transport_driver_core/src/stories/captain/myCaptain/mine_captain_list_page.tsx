/*
 * Lists the fleets a driver has joined and lets him join another by scanning a code. The page
 * keeps the current request as state, and replacing that promise is what reloads the list, both
 * for a retry and after a join. A scan passes its text to the shared scan handler, which gets
 * handleUriContent as a callback; that opens the join page and calls refresh once the join has
 * succeeded.
 */
import { useMemo, useState } from 'react';
import { ApiResult, CommonFutureBuilder, FailedWidget, goto, useBusyAction, usePageContext, type PageContext } from '@neat';
import { AppBarX, BottomOneActionButton, LRSelector, NoDataSection, saasServices, showConfirmDialog, type KeyValue } from '@saas_base';
import { transportBaseService } from '@waybill';
import { driversApis } from '../../../apis/drivers_apis';
import { teamIdOf } from '../../../apis/captain/captain_beans';
import { HallService } from '../../hall/hall_service';
import { DriverAddPage } from '../../mine/credential_pages';
import { CaptainService } from '../captain_service';
import './mine_captain_list.css';

export const myCaptainsTitle = '我的车队长';
export const scanButtonText = '扫描车队长二维码加入车队';
export const notCertifiedText = '您的司机认证未通过';

/**
 * The handler of a scanned link of this app: a "captainId" of whole digits opens the join page of that fleet
 * (true at once; `onJoined` once the driver has joined); anything else names no fleet (false).
 */
export function handleUriContent(ctx: PageContext, query: Readonly<Record<string, string>>, onJoined: () => void): boolean {
  // An id that teamIdOf turns down ends here, before a page is opened.
  const teamId = teamIdOf(query.captainId);
  if (teamId === null) return false;
  // Not waited for, since the caller needs its answer now. Only an exact true counts as joined, so
  // leaving the join page without a result doesn't reload the list.
  void CaptainService.joinCaptain(teamId, ctx).then((joined) => {
    if (joined === true) onJoined();
  });
  return true;
}

function FleetRows({ fleets, ctx }: { fleets: KeyValue<number>[] | null; ctx: PageContext }) {
  if (fleets === null) return <NoDataSection />;
  return (
    <div className="my-captain-rows">
      {fleets.map((fleet, i) => {
        // A fleet without a code still gets a row, keyed by its index, but can't be tapped because
        // there is no id to open its goods with.
        const teamId = fleet.code;
        return (
          <LRSelector
            key={teamId ?? `row-${i}`}
            label={fleet.name}
            valueText={String(fleet.extra ?? 0)}
            leftPadding={16}
            onTap={teamId === null ? null : () => void HallService.gotoCaptainGoodsList(ctx, teamId, fleet.name)}
          />
        );
      })}
    </div>
  );
}

/** "我的车队长": the fleets the driver has joined, each leading to its goods, and the scan that joins another. */
export function MineCaptainListPage({ isRealNameCertified }: { isRealNameCertified: boolean }) {
  const ctx = usePageContext();
  // The function form sends the first request once on mount; a plain call here would send one on
  // each render.
  const [request, setRequest] = useState<Promise<ApiResult<KeyValue<number>[] | null>>>(() => driversApis().myCaptains());
  const refresh = () => setRequest(driversApis().myCaptains());
  // The builder gets the answer whole, so a failure shows its message with "重试".
  const shown = useMemo(() => request.then((answer) => ApiResult.fakeSuccess(answer)), [request]);
  // Covers the whole scan, dialogs included, so that a second tap doesn't start another one
  // alongside.
  const scanning = useBusyAction();

  const scan = () =>
    scanning.run(async () => {
      // Checked before the camera is opened. The run ends here even if the driver goes on to
      // certify, so he has to tap the button again to scan.
      if (!isRealNameCertified) {
        const certify = await showConfirmDialog(ctx, { message: notCertifiedText, cancelLabel: '取消', confirmLabel: '去认证' });
        if (certify) await goto(ctx, <DriverAddPage needSuccess={false} />);
        return;
      }
      const text = await saasServices().scanQrCode(ctx, { isCaptain: true });
      // No text means there is nothing to handle, and the page may have been closed while the
      // scanner was open.
      if (!text || !ctx.mounted) return;
      await transportBaseService.handleScanResult(ctx, text, (c, query) => handleUriContent(c, query, refresh));
    });

  return (
    <div className="page my-captain-page" data-testid="my-captain-page">
      <AppBarX title={myCaptainsTitle} />
      <div className="page-body my-captain-body">
        <CommonFutureBuilder
          request={shown}
          lazy
          builder={(answer) =>
            answer?.success ? <FleetRows fleets={answer.data} ctx={ctx} /> : <FailedWidget message={answer?.message} retry={refresh} />
          }
        />
        <div className="my-captain-scan">
          <BottomOneActionButton label={scanButtonText} onPressed={() => void scan()} />
        </div>
      </div>
    </div>
  );
}
