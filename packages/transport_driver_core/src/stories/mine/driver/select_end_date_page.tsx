/*
 * Lets the driver choose a document's end date and returns it to the page's opener. The page draws
 * from a model that holds the term and the date: choosing a term or picking a day changes the
 * model, which then notifies its listeners. Saving closes the page with the date text, or shows an
 * alert and stays open while there is none.
 */
import { ChangeNotifier, DateTimeExtensions, back, useListenable, usePageContext, usePageModel, type PageContext } from '@neat';
import { AppBarX, AppStylesX, DateTimeExtension, DateTimePickerMode, KeyValue, KzvWidgetsStringExtention, LRSelector, showAlertDialog, showBottomOptions, useStyles } from '@saas_base';
import { localMidnightOf, permanentDate } from '../../../apis/auth/credential_dates';
import type { EndDateKind } from './driver_pages';
import './driver.css';

/**
 * Kind 3 has no pictures, and an empty list makes the page leave out the whole example block.
 */
const kinds: Record<EndDateKind, { title: string; examples: readonly string[] }> = {
  1: { title: '选择身份证有效期限', examples: ['img_gdqx', 'img_cq'] },
  2: { title: '选择驾驶证有效期限', examples: ['img_gdqx2', 'img_cq2'] },
  3: { title: '选择从业资格证有效期限', examples: [] },
};

const fixedTerm = 1;
const longTerm = 2;
const termOptions = [new KeyValue(fixedTerm, '固定期限'), new KeyValue(longTerm, '长期')];

/** The end-date choice: a fixed day, or "长期" (the life-long date). */
export class SelectEndDateModel extends ChangeNotifier {
  code: number;
  codName: string;
  date: string | null;

  constructor(initDate: string | null) {
    super();
    const permanent = (initDate ?? '').toLowerCase() === permanentDate;
    this.code = permanent ? longTerm : fixedTerm;
    this.codName = permanent ? '长期' : '固定期限';
    // An empty text becomes null, so a missing date starts in a single form.
    this.date = initDate === '' ? null : initDate;
  }

  choose(option: KeyValue): void {
    this.code = option.code as number;
    this.codName = option.name;
    // The date follows the term. From "2030-05-01", choosing long term overwrites the day with the
    // life-long date, and going back to fixed term gives null, not the old day. Choosing fixed
    // term twice keeps the day.
    if (this.code === longTerm) this.date = permanentDate;
    else if (this.date === permanentDate) this.date = null;
    this.notifyListeners();
  }

  setDate(date: Date): void {
    this.date = DateTimeExtensions.formatToString(date);
    this.notifyListeners();
  }

  async pickDate(ctx: PageContext): Promise<void> {
    const now = new Date();
    // Months count from zero, so without a usable date the picker starts on 1 July ten years
    // ahead: during 2025 that is 1 July 2035.
    const initial = (this.date ? localMidnightOf(this.date) : null) ?? new Date(now.getFullYear() + 10, 6, 1);
    const picked = await DateTimeExtension.selectorSingleTime(ctx, new Date(now.getFullYear() + 20, 11, 31), DateTimePickerMode.ymd, {
      initDate: initial,
      minDate: now,
      title: '选择证件截止日期',
    });
    // The page may be gone by the time the picker answers, so a disposed model is left alone, as
    // it is when nothing was picked.
    if (picked && !this.disposed) this.setDate(picked);
  }

  async save(ctx: PageContext): Promise<void> {
    if (this.date) await back(ctx, this.date);
    else await showAlertDialog(ctx, { message: '请选择截止日期' });
  }
}

/** Chooses a document's end date; closes with it on "保存", with nothing on the back key. */
export function SelectEndDatePage({ initDate, kind }: { initDate: string | null; kind: EndDateKind }) {
  const ctx = usePageContext();
  const styles = useStyles();
  const model = useListenable(usePageModel(() => new SelectEndDateModel(initDate)));
  const { title, examples } = kinds[kind];
  const chooseTerm = async () => {
    const option = await showBottomOptions(ctx, termOptions);
    // Without a chosen option, both term and date stay as they were.
    if (option) model.choose(option);
  };
  return (
    <div className="page" data-testid="select-end-date-page">
      <AppBarX title={title} />
      <div className="page-body drv-body">
        <div className="drv-end-block">
          <LRSelector leftPadding={16} label="有效期至" valueText={model.codName} onTap={() => void chooseTerm()} showLine={model.code === fixedTerm} />
          {model.code === fixedTerm && <LRSelector leftPadding={16} label="请选择截止时间" valueText={model.date} showLine={false} onTap={() => void model.pickDate(ctx)} />}
        </div>
        <div className="drv-end-save">
          <button type="button" className="drv-wide" style={AppStylesX.elevatedButtonStyle16(styles)} onClick={() => void model.save(ctx)}>
            保存
          </button>
        </div>
        {examples.length > 0 && (
          <>
            <div className="drv-example-label">参考示例</div>
            <div className="drv-example-card">
              <span className="drv-example-tag">请参考示例图填写自己身份证上的有效期限</span>
              {examples.map((name) => (
                <div key={name}>{KzvWidgetsStringExtention.asImage(name, { package: 'transport_driver_core' })}</div>
              ))}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
