import { NavBar } from 'antd-mobile';
import type { BaseEventListener, RouteDefinition, StoryRouters, TaskSlot } from '@saas_base';
import { FailedWidget, back, lazyPage, useOptionalPageContext } from '@neat';
import { transportBaseService } from '@waybill';

const ComplaintInputPage = lazyPage(() => import('./stories/complaint/complaint_input_page').then((m) => m.ComplaintInputPage));

/** What "/driver/complaint" shows when it was opened without the waybill number it files a complaint about. */
export const complaintWithoutNumberText = '缺少运单号，无法打开投诉页面';

function ComplaintRouteFailedPage() {
  const ctx = useOptionalPageContext();
  const canPop = ctx?.navigator.canPop() ?? false;
  return (
    <div className="page">
      <NavBar onBack={ctx && canPop ? () => void back(ctx) : undefined} backIcon={canPop ? undefined : null}>
        投诉
      </NavBar>
      <FailedWidget message={complaintWithoutNumberText} />
    </div>
  );
}

type ForegroundTaskModule = typeof import('./stories/foreground_task/foreground_task');

/**
 * The goods package's service: its route, the login hand-on to the waybill package, and the on-the-road calls
 * of other packages: the foreground task and the spoken reminders.
 */
export class TransportDriverCoreService implements StoryRouters, BaseEventListener, TaskSlot {
  readonly routers: readonly RouteDefinition[] = [
    {
      path: '/driver/complaint',
      builder: (state) => {
        const no = (state.extra as { no?: unknown } | null | undefined)?.no;
        return typeof no === 'string' ? <ComplaintInputPage no={no} /> : <ComplaintRouteFailedPage />;
      },
    },
  ];

  /** The foreground task's code (its Worker and store among it) loads when a waybill first goes on the road. */
  private foregroundTaskModule: Promise<ForegroundTaskModule> | null = null;

  constructor(private readonly loadForegroundTask: () => Promise<ForegroundTaskModule> = () => import('./stories/foreground_task/foreground_task')) {}

  onLoginSuccess(): void {
    transportBaseService.onLoginSuccess();
  }

  /** Starts, or restarts, the on-the-road foreground service counting from `orderStartTime`. */
  startForegroundTask(orderStartTime: Date): Promise<boolean> {
    console.debug(`TransportDriverCoreService.startForegroundTask orderStartTime = ${orderStartTime.toString()}`);
    this.foregroundTaskModule ??= this.loadForegroundTask().catch((e: unknown) => {
      this.foregroundTaskModule = null;
      throw e;
    });
    return this.foregroundTaskModule.then((m) => m.foregroundTask().startForegroundTask(orderStartTime)).catch(() => false);
  }

  /** Stops the foreground service; nothing to stop when it never started in this run. */
  async stopForegroundTask(): Promise<void> {
    if (!this.foregroundTaskModule) return;
    try {
      await (await this.foregroundTaskModule).foregroundTask().stopForegroundTask();
    } catch {
      // The module did not load: nothing of it runs.
    }
  }

  /** Stand-in until the spoken reminders are built; `force` asks the server for the on-the-road waybill again. */
  checkOnWayWaybillTips(_force: boolean): void {}
}

let _core: TransportDriverCoreService | null = null;

export function transportDriverCoreService(): TransportDriverCoreService {
  _core ??= new TransportDriverCoreService();
  return _core;
}

export function resetTransportDriverCoreServiceForTest(): void {
  _core = null;
}
