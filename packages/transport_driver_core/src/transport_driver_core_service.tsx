import { NavBar } from 'antd-mobile';
import { user, type BaseEventListener, type CurrentUser, type RouteDefinition, type StoryRouters, type TaskSlot } from '@saas_base';
import { FailedWidget, LogStorage, back, useOptionalPageContext } from '@neat';
import { transportBaseService } from '@waybill';
import { MineCaptainListPage } from './stories/captain/captain_lazy_pages';
import { ComplaintInputPage, ComplaintListPage, MyBusinessPage, Setting, TallyPage } from './stories/mine/mine_lazy_pages';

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

export const complaintListRoute = '/driver/complaint/list';
export const myBusinessRoute = '/driver/business';
export const tallyRoute = '/driver/tally';
export const settingRoute = '/driver/setting';
export const myCaptainsRoute = '/driver/myCaptain';

type ForegroundTaskModule = typeof import('./stories/foreground_task/foreground_task');
type TtsModule = typeof import('./stories/tts/waybill_tts_service');
type WaybillTTSService = InstanceType<TtsModule['WaybillTTSService']>;

/** A module that could not be downloaded is asked for again next time. */
function retried<M>(load: () => Promise<M>, forget: () => void): Promise<M> {
  return load().catch((e: unknown) => {
    forget();
    throw e;
  });
}

/**
 * The goods package's service: its routes, the login hand-on to the waybill package, and the on-the-road calls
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
    // The mine tab's pages, for whatever leads to them by name.
    { path: complaintListRoute, builder: () => <ComplaintListPage /> },
    { path: myBusinessRoute, builder: () => <MyBusinessPage /> },
    { path: tallyRoute, builder: () => <TallyPage /> },
    { path: settingRoute, builder: () => <Setting /> },
    {
      path: myCaptainsRoute,
      // The mine tab tells whether the driver's real-name certification has passed; anything but true is no.
      builder: (state) => <MineCaptainListPage isRealNameCertified={(state.extra as { isRealNameCertified?: unknown } | null | undefined)?.isRealNameCertified === true} />,
    },
  ];

  /** The foreground task's code (its Worker and store among it) loads when a waybill first goes on the road. */
  private foregroundTaskModule: Promise<ForegroundTaskModule> | null = null;

  /** The spoken reminders (and the speech layer under them) load with the first check. */
  private ttsModule: Promise<TtsModule> | null = null;

  constructor(
    private readonly loadForegroundTask: () => Promise<ForegroundTaskModule> = () => import('./stories/foreground_task/foreground_task'),
    private readonly loadTts: () => Promise<TtsModule> = () => import('./stories/tts/waybill_tts_service'),
  ) {}

  onLoginSuccess(): void {
    transportBaseService.onLoginSuccess();
  }

  /** The login whose logout this service watches; whoever started the task, a logout ends it. */
  private watchedUser: CurrentUser | null = null;

  /**
   * Starts, or restarts, the on-the-road foreground service counting from `orderStartTime`. Without a login
   * nothing starts: its tick would ask the platform without a token.
   */
  async startForegroundTask(orderStartTime: Date): Promise<boolean> {
    console.debug(`TransportDriverCoreService.startForegroundTask orderStartTime = ${orderStartTime.toString()}`);
    const login = user();
    if (!login.isLoggedIn) return false;
    this._watchLogout(login);
    this.foregroundTaskModule ??= retried(this.loadForegroundTask, () => (this.foregroundTaskModule = null));
    const started = await this.foregroundTaskModule.then((m) => m.foregroundTask().startForegroundTask(orderStartTime)).catch(() => false);
    // Logged out while the task was starting: the logout's stop came first and must hold.
    if (!login.isLoggedIn || login !== user()) {
      await this.stopForegroundTask();
      return false;
    }
    return started;
  }

  private _watchLogout(login: CurrentUser): void {
    if (this.watchedUser === login) return;
    this.watchedUser = login;
    let wasLoggedIn = login.isLoggedIn;
    login.addListener(() => {
      if (this.watchedUser !== login) return;
      if (wasLoggedIn && !login.isLoggedIn) void this.stopForegroundTask();
      wasLoggedIn = login.isLoggedIn;
    });
  }

  /**
   * Stops the foreground service (nothing to stop when it never started in this run), then forgets the
   * reminders' waybill.
   */
  async stopForegroundTask(): Promise<void> {
    if (this.foregroundTaskModule) {
      try {
        await (await this.foregroundTaskModule).foregroundTask().stopForegroundTask();
      } catch {
        // The module did not load: nothing of it runs.
      }
    }
    if (this.ttsModule) {
      try {
        (await this.waybillTtsService()).updateOnWayWaybillCache(null);
      } catch {
        // Not loaded: no waybill cached.
      }
    }
  }

  /** The spoken-reminder service (its switch for the settings page among it). */
  waybillTtsService(): Promise<WaybillTTSService> {
    this.ttsModule ??= retried(this.loadTts, () => (this.ttsModule = null));
    return this.ttsModule.then((m) => m.WaybillTTSService.instanceFor(this));
  }

  /**
   * The spoken reminders; `force` asks the server for the on-the-road waybill again. A tick is judged by the
   * second it arrived in, whatever the first download of the reminders takes.
   */
  checkOnWayWaybillTips(force: boolean): void {
    const at = new Date();
    void this.waybillTtsService()
      .then((tts) => tts.checkOnWayWaybillTips(force, at))
      .catch((e: unknown) => LogStorage.saveText(`TransportDriverCoreService.checkOnWayWaybillTips: ${e instanceof Error ? e.message : String(e)}`));
  }
}

let _core: TransportDriverCoreService | null = null;

export function transportDriverCoreService(): TransportDriverCoreService {
  _core ??= new TransportDriverCoreService();
  return _core;
}

export function resetTransportDriverCoreServiceForTest(): void {
  _core = null;
}
