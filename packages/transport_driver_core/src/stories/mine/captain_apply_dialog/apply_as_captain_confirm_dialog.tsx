/*
 * Lets the user choose one of two kinds of captain between a list of duties and a tax notice, and
 * hands the choice back as the dialog's result. The dialog owns one ValueNotifier: the option list
 * writes a tap into it and redraws from it, and the confirm button reads it when pressed. Cancel
 * and a tap on the barrier close with null. Confirming without a choice shows an alert and leaves
 * the dialog open.
 */
import { useState } from 'react';
import { ValueNotifier, useListenable, usePageContext } from '@neat';
import { AppColors, CheckboxIcon, DialogLayer, KeyValue, closeDialog, showAlertDialog } from '@saas_base';
import './captain_apply_dialog.css';

/** The two kinds of captain as the dialog offers them: the code tells a car-owner captain. */
export const captainKinds: readonly KeyValue<boolean>[] = [
  new KeyValue(true, '车主型车队长', { extra: '需提交【身份证】信息' }),
  new KeyValue(false, '个体户车队长', { extra: '需提交【身份证】和【个体工商户】信息' }),
];

export const chooseKindText = '请选择认证类型';

const taxNotice = [
  '      依据税法相关规定，您在我平台的收款金额属于您从事经营活动所得，有缴纳个人所得税、增值税及附加税等税费的义务。',
  '      当您的年度累计收款小于500万时，免缴增值税及附加税，当您的年度累计收款大于等于500万时，需要缴纳增值税及附加税。',
];

export function CaptainOptionWidget({ kind, selected, onTap }: { kind: KeyValue<boolean>; selected: boolean; onTap: () => void }) {
  // `extra` is shown only when it is a string; with anything else the tile has no second line.
  const note = typeof kind.extra === 'string' ? kind.extra : '';
  return (
    <button
      type="button"
      className="cap-kind-tile"
      role="radio"
      aria-checked={selected}
      style={{ borderColor: selected ? AppColors.brand : AppColors.divider }}
      onClick={onTap}
    >
      <CheckboxIcon value={selected} />
      <span className="cap-kind-text">
        <span className="cap-kind-name">{kind.name}</span>
        {note !== '' ? <span className="cap-kind-note">{note}</span> : null}
      </span>
    </button>
  );
}

export function CaptainTypeOptionsWidget({ selection }: { selection: ValueNotifier<KeyValue<boolean> | null> }) {
  // Without this subscription a tap would change the value while the radios kept their old look,
  // since the dialog above does not listen either.
  useListenable(selection);
  return (
    <div role="radiogroup" aria-label="选择认证类型" className="cap-kind-list">
      {captainKinds.map((kind) => (
        <CaptainOptionWidget key={kind.name} kind={kind} selected={selection.value?.equals(kind) ?? false} onTap={() => (selection.value = kind)} />
      ))}
    </div>
  );
}

/** The captain's duties, the kind of captain and the tax notice; closes with the chosen kind or null. */
export function ApplyAsCaptainConfirmDialog() {
  const dialogCtx = usePageContext();
  // The initializer runs once, so the same notifier lasts as long as the dialog; one made on every
  // render would lose the choice.
  const [selection] = useState(() => new ValueNotifier<KeyValue<boolean> | null>(null));
  // Hands back the chosen KeyValue itself, not just its boolean code.
  const confirm = () => {
    if (selection.value === null) void showAlertDialog(dialogCtx, { message: chooseKindText });
    else closeDialog(dialogCtx, selection.value);
  };
  return (
    <DialogLayer onBarrierTap={() => closeDialog(dialogCtx, null)}>
      <div className="kzv-dialog-center">
        <div className="kzv-dialog cap-apply-dialog" role="dialog" aria-modal="true" aria-label="申请成为车队长">
          <div className="cap-apply-title">申请成为车队长</div>
          <div className="cap-apply-body">
            <p>请您仔细阅读以下内容，了解车队长的责任和义务</p>
            <h4>注意事项</h4>
            <p>1、车队长仅对货主授权的货源进行派单</p>
            <p>2、车队长可认证为个人或个体车队长</p>
            <h4>选择认证类型</h4>
            <CaptainTypeOptionsWidget selection={selection} />
            <p className="cap-apply-tax">{taxNotice.join('\n\n')}</p>
          </div>
          <div className="cap-apply-buttons">
            <button type="button" onClick={() => closeDialog(dialogCtx, null)}>
              取消
            </button>
            <button type="button" className="cap-apply-confirm" onClick={confirm}>
              确定
            </button>
          </div>
        </div>
      </div>
    </DialogLayer>
  );
}
