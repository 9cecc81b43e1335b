import { back, useListenable, usePageContext, usePageModel } from '@neat';
import { AppBarX, AppColors, DateTimeExtension, LRSelector, showAlertDialog, showBottomOptions } from '@saas_base';
import { SelectEndDateModel, fixedTerm, longTerm } from './select_end_date_model';

/** Which document's end date: 1 identity card, 2 driving licence, 3 qualification certificate. */
export type EndDateKind = 1 | 2 | 3;

const titles: Record<EndDateKind, string> = { 1: '选择身份证有效期限', 2: '选择驾驶证有效期限', 3: '选择从业资格证有效期限' };

/** The forms' raised button: brand ground, white 16 px text, corners of 8, 44 high. */
const saveButtonStyle = {
  width: '100%',
  minHeight: 44,
  borderRadius: 8,
  border: `1px solid ${AppColors.brand}`,
  background: AppColors.brand,
  color: '#fff',
  fontSize: 16,
} as const;

/** Midday of a day, so that a change of the clock cannot move it to another day. */
const dayOf = (text: string): Date | undefined => {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12) : undefined;
};

/** The end date of a document: a fixed day or "长期"; closes with the date text on "保存", with nothing on back. */
export function SelectEndDatePage({ initDate, kind }: { initDate: string | null; kind: EndDateKind }) {
  const ctx = usePageContext();
  const model = usePageModel(() => new SelectEndDateModel(initDate));
  useListenable(model);

  const chooseTerm = async () => {
    const option = await showBottomOptions(ctx, [fixedTerm, longTerm]);
    if (option) model.choose(option);
  };

  const pickDate = async () => {
    const now = new Date();
    const picked = await DateTimeExtension.selectorSingleTime(ctx, new Date(now.getFullYear() + 20, 11, 31), 'ymd', {
      initDate: dayOf(model.date) ?? new Date(now.getFullYear() + 10, 6, 1),
      minDate: now,
      title: '选择证件截止日期',
    });
    if (picked) model.pickDate(picked);
  };

  const save = () => {
    if (model.date === '') void showAlertDialog(ctx, { message: '请选择截止日期' });
    else void back(ctx, model.date);
  };

  return (
    <div className="page" data-testid="select-end-date-page">
      <AppBarX title={titles[kind]} />
      <div className="page-body" style={{ padding: '12px 0' }}>
        <div style={{ background: '#fff' }}>
          <LRSelector label="有效期至" valueText={model.codName} leftPadding={16} showLine={model.code === 1} onTap={() => void chooseTerm()} />
          {model.code === 1 ? <LRSelector label="请选择截止时间" valueText={model.date} leftPadding={16} showLine={false} onTap={() => void pickDate()} /> : null}
        </div>
        <div style={{ padding: '24px 16px' }}>
          <button type="button" style={saveButtonStyle} onClick={save}>
            保存
          </button>
        </div>
      </div>
    </div>
  );
}
