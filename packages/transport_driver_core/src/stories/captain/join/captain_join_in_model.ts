import { BusyAction, ChangeNotifier, LogStorage, answerLost, back, type PageContext } from '@neat';
import { failureAlertText, saasServices, sendRequest, showAlertDialog, toast } from '@saas_base';
import { assetUrl } from '@qv_configs';
import { driversApis } from '../../../apis/drivers_apis';
import type { CaptainDetailBean } from '../../../apis/captain/captain_beans';

export const noLetterText = '请上传承诺书！';
export const templateTitle = '承诺书模板';
export const templateDescription = '点击查看承诺书模板';

/** Where the template of the commitment letter lies: a build setting; a path is taken on the app's own origin. */
export function commitmentTemplateUrl(): string {
  const value = ((import.meta.env as Record<string, string | undefined>).VITE_COMMITMENT_TEMPLATE_URL ?? '').trim();
  if (value === '' || /^https?:\/\//i.test(value) || typeof location === 'undefined') return value;
  return new URL(value, location.origin).toString();
}


/** The join page's state: the fleet, the driver's masked identity number and the uploaded commitment letter. */
export class CaptainJoinInModel extends ChangeNotifier {
  team: CaptainDetailBean | null = null;
  driverIdcardCodeStr: string | null = null;
  commitmentBookUrl: string | null = null;
  /** One join at a time: a second tap while the request runs sends nothing. */
  readonly joining = new BusyAction();

  /** The message of a load that failed, shown with "重试"; the rows keep "-" and the join can still be sent. */
  loadFailure: string | null = null;
  private teamFailed = false;
  private previewFailed = false;

  constructor(readonly captainId: number) {
    super();
    // Both at once, waited for by neither.
    this.loadTeam();
    this.loadPreview();
  }

  /** "重试": the loads that failed, again. */
  retryLoads(): void {
    this.loadFailure = null;
    if (this.teamFailed) this.loadTeam();
    if (this.previewFailed) this.loadPreview();
    this.notifyListeners();
  }

  private loadTeam(): void {
    this.teamFailed = false;
    void driversApis()
      .captainDetail({ id: this.captainId })
      .then((result) => {
        if (result.success && result.data) this.team = result.data;
        else this.failed(() => (this.teamFailed = true), result.message);
        this.notifyListeners();
      });
  }

  private loadPreview(): void {
    this.previewFailed = false;
    void driversApis()
      .driverAuditPreview()
      .then((result) => {
        if (result.success && result.data) this.driverIdcardCodeStr = result.data.idcardCodeStr;
        else if (!result.success) this.failed(() => (this.previewFailed = true), result.message);
        this.notifyListeners();
      });
  }

  private failed(mark: () => void, message: string | null): void {
    mark();
    this.loadFailure ??= message || '请求失败';
  }

  updatePermissionUrl(url: string | null): void {
    this.commitmentBookUrl = url;
    this.notifyListeners();
  }

  /** "确认加入": the letter first; a success closes the page with true. */
  joinIn(ctx: PageContext): Promise<void> {
    return this.joining
      .run(async () => {
        const letter = this.commitmentBookUrl;
        if (letter === null) {
          toast(ctx, noLetterText);
          return;
        }
        const result = await sendRequest(ctx, driversApis().captainJoinIn(this.captainId, letter), { showErrorMessage: false });
        if (result.success || (answerLost(result) && (await this.joinedMeanwhile(ctx)))) {
          if (ctx.mounted) await back(ctx, true);
          return;
        }
        if (ctx.mounted) await showAlertDialog(ctx, { message: failureAlertText(result.message) });
      })
      .then(() => undefined);
  }

  /** After a lost answer: whether the fleet is among the driver's now, so he is not asked to join twice. */
  private async joinedMeanwhile(ctx: PageContext): Promise<boolean> {
    const mine = await sendRequest(ctx, driversApis().myCaptains(), { showErrorMessage: false });
    LogStorage.saveText(`driverTeam/join: answer lost, the driver's fleets ${mine.success ? 'were read' : 'could not be read'}`);
    return mine.success && (mine.data ?? []).some((fleet) => fleet.code === this.captainId);
  }

  /** Shares the template of the letter to a WeChat chat, with the Word picture as its thumbnail. */
  async shareTemplate(): Promise<void> {
    let thumbnail: Uint8Array | null = null;
    try {
      const response = await fetch(assetUrl('assets/icons/share_word.png', 'transport_driver_core'));
      if (response.ok) thumbnail = new Uint8Array(await response.arrayBuffer());
    } catch {
      // Shared without its picture.
    }
    saasServices().shareWebpage(templateDescription, thumbnail, templateTitle, commitmentTemplateUrl());
  }
}
