import { toast, type BaseEventListener, type RouteDefinition, type StoryRouters, type TaskSlot } from '@saas_base';
import { lazyPage, type PageContext } from '@neat';
import { transportBaseService } from '@waybill';

const ComplaintInputPage = lazyPage(() => import('./stories/complaint/complaint_input_page').then((m) => m.ComplaintInputPage));

export const scannedCodeText = '扫码结果：';

/** The goods package's service: its routes, the login hand-on to the waybill package, the road reminders. */
export class TransportDriverCoreService implements StoryRouters, BaseEventListener, TaskSlot {
  readonly routers: readonly RouteDefinition[] = [
    {
      path: '/driver/complaint',
      builder: (state) => {
        const extra = state.extra as { no?: unknown } | undefined;
        if (!extra || typeof extra.no !== 'string') throw new Error('/driver/complaint needs an extra with "no"');
        return <ComplaintInputPage no={extra.no} />;
      },
    },
  ];

  onLoginSuccess(): void {
    transportBaseService.onLoginSuccess();
  }

  /** What a code scanned in the goods hall leads to. Stand-in until scanned links are read: it shows what was read. */
  handleScannedCode(ctx: PageContext, text: string): void {
    toast(ctx, `${scannedCodeText}${text}`);
  }

  /** Stand-in until the spoken reminders are built. */
  checkOnWayWaybillTips(_flag: boolean): void {}
}

let _core: TransportDriverCoreService | null = null;

export function transportDriverCoreService(): TransportDriverCoreService {
  _core ??= new TransportDriverCoreService();
  return _core;
}
