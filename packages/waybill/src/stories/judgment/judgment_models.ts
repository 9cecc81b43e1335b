import { BusyAction, ChangeNotifier, back, type PageContext } from '@neat';
import { sendRequest, toast, type ApiFileUploadBean } from '@saas_base';
import { SaveCommentQuery } from '../../apis/beans/waybill_beans';
import { waybillApis } from '../../apis/waybill_apis';

const scoreWords: Record<number, string> = { 1: '非常差', 2: '差', 3: '一般', 4: '好', 5: '非常好' };

/** Stars and phrases of one rated side. */
export abstract class CommentModel extends ChangeNotifier {
  score: number | null = null;
  selectComment: string[] = [];
  abstract readonly commentSource: readonly string[];
  get initScore(): number {
    return 0;
  }
  /** A display-only model shows every phrase highlighted and takes no taps. */
  readonly displayOnly: boolean = false;

  get currentScore(): number {
    return this.score ?? this.initScore;
  }

  get currentScoreExplain(): string {
    return scoreWords[this.currentScore] ?? '';
  }

  updateScore(value: number): void {
    this.score = value;
    this.notifyListeners();
  }

  /** Chooses a phrase, or takes it back when chosen; the choice keeps the order of the taps. */
  updateComment(phrase: string): void {
    this.selectComment = this.selectComment.includes(phrase) ? this.selectComment.filter((p) => p !== phrase) : [...this.selectComment, phrase];
    this.notifyListeners();
  }
}

export class StoreJudgmentWidgetModel extends CommentModel {
  readonly commentSource = ['排队时间短', '装车速度快', '乱收费用'];
}

export class MineJudgmentWidgetModel extends CommentModel {
  readonly commentSource = ['运费及时', '运费不及时', '三天以上'];
}

/** A stored rating's side: its phrases and stars as the server keeps them. */
abstract class StoredCommentModel extends CommentModel {
  override readonly displayOnly = true;
  private comments: string[] = [];
  private stars = 0;

  get commentSource(): readonly string[] {
    return this.comments;
  }

  override get initScore(): number {
    return this.stars;
  }

  updateComments(list: string[]): void {
    this.comments = list;
    this.notifyListeners();
  }

  setScores(value: number): void {
    this.stars = value;
    this.notifyListeners();
  }
}

export class CommentStoreModel extends StoredCommentModel {}
export class CommentMineModel extends StoredCommentModel {}

export class JudgmentInputModel extends ChangeNotifier {
  /** None until the driver touched the photo row. */
  photos: ApiFileUploadBean[] | null = null;

  private readonly confirming = new BusyAction();

  /** "提交": one rating in flight at a time, however often the driver taps while it is on its way. */
  async onConfirm(ctx: PageContext, query: SaveCommentQuery): Promise<void> {
    await this.confirming.run(async () => {
      const result = await sendRequest(ctx, waybillApis().saveComment(query));
      if (!result.success) return;
      toast(ctx, '评价成功!');
      void back(ctx, true);
    });
  }
}

/** What "提交" sends, or the toast of the first missing choice. */
export function buildCommentQuery(
  waybillNo: string,
  store: CommentModel,
  mine: CommentModel,
  remark: string,
  photos: readonly ApiFileUploadBean[] | null,
): SaveCommentQuery | string {
  const serveStar = Math.trunc(store.currentScore);
  const payStar = Math.trunc(mine.score ?? 0);
  if (serveStar === 0) return '请给货主打分';
  if (payStar === 0) return '请给运费支付打分';
  if (store.selectComment.length === 0) return '请选择货主服务评价内容!';
  if (mine.selectComment.length === 0) return '请选择运费服务评价内容!';
  return new SaveCommentQuery({
    waybillNo,
    serveCommentStar: serveStar,
    serveCommentContent: store.selectComment.join(','),
    payCommentStar: payStar,
    payCommentContent: mine.selectComment.join(','),
    extComment: remark,
    ownerCommentPicture: photos === null ? null : photos.map((p) => p.visitUrl ?? '').join(','),
  });
}

const splitList = (text: string | null) => (text ? text.split(',') : []);

/** A stored rating, loaded once from "waybillComment/view". */
export class CommentDetailModel extends ChangeNotifier {
  comment: SaveCommentQuery | null = null;
  photoUrls: string[] | null = null;
  readonly storeModel = new CommentStoreModel();
  readonly mineModel = new CommentMineModel();
  constructor(readonly waybillNo: string) {
    super();
    void this.load();
  }

  private async load(): Promise<void> {
    const result = await waybillApis().commentDetail(this.waybillNo);
    if (this.disposed || !result.success || !result.data) return;
    const c = result.data;
    this.comment = c;
    this.storeModel.updateComments(splitList(c.serveCommentContent));
    this.storeModel.setScores(c.serveCommentStar ?? 0);
    this.mineModel.updateComments(splitList(c.payCommentContent));
    this.mineModel.setScores(c.payCommentStar ?? 0);
    this.photoUrls = c.ownerCommentPicture ? c.ownerCommentPicture.split(',') : null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.storeModel.dispose();
    this.mineModel.dispose();
    super.dispose();
  }
}
