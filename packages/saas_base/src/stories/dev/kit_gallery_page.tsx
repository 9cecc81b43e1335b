/*
 * Lays out the kit's text rows, selectors, input fields, action bars and dialogs on one page with
 * sample data. Most parts stand alone; what they share is the page context, which the dialogs,
 * toasts and sample requests are opened with, and a little local state. The chosen vehicle type
 * feeds the selector row, and the agreement tick decides whether the submit bar has a handler. No
 * real request is sent: the waiting and failing samples run on timed, made-up results.
 */
import { useState } from 'react';
import { ApiResult, usePageContext, textSize } from '@neat';
import { showAlertDialog, showConfirmDialog } from '../../common/dialogs/alert_dialog';
import { showBottomOptions, type BottomOption } from '../../common/dialogs/bottom_sheets';
import { sendRequest } from '../../common/dialogs/send_request';
import { toast } from '../../common/dialogs/toast';
import { AppBarX } from '../../widgets/app_bar';
import { BottomActionBar, BottomOneActionAppBar } from '../../widgets/bottom_actions';
import { BottomOneOutlineButton } from '../../widgets/bottom_one_action_button';
import { CustomBoxedTextField } from '../../widgets/custom_box_text_field';
import { LRArrow } from '../../widgets/lr_arrow';
import { LRSelector } from '../../widgets/lr_selector';
import { LRText } from '../../widgets/lr_text';
import { LRTextField } from '../../widgets/lr_textfield';
import { CheckboxIcon } from '../../widgets/radio_box';
import { SwitchOptionWidget } from '../../widgets/switch_widget';
import { TextEditingController } from '../../widgets/text_editing_controller';

const vehicleTypes: BottomOption[] = [{ description: '重型半挂牵引车' }, { description: '重型厢式货车' }, { description: '中型栏板货车' }];

/**
 * Resolves with `value` after `ms` milliseconds and never rejects, so a failing request is acted
 * out by passing a failed ApiResult as the value.
 */
function delayed<T>(ms: number, value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

/** A developer page that shows the kit's rows, bars and dialogs, for looking at them on a phone. */
export function KitGalleryPage() {
  const ctx = usePageContext();
  // Null until something is picked, which lets the selector row show its state without a value.
  const [vehicleType, setVehicleType] = useState<string | null>(null);
  // Enables the submit bar at the bottom: its handler is null while this is false and a toast once
  // it is true.
  const [agreed, setAgreed] = useState(false);
  // The initializer runs only on the first render, so later renders hand the text field the same
  // controller. There is no setter because the controller is never swapped for another.
  const [code] = useState(() => new TextEditingController());
  // Shared by the vehicle type row and the button for the bottom options, so a pick from either
  // shows up in the row.
  const pickVehicleType = async () => {
    const picked = await showBottomOptions(ctx, vehicleTypes, { title: '车辆类型' });
    // Closing the sheet without a pick leaves the former choice in place.
    if (picked) setVehicleType(picked.description);
  };
  // The confirm button awaits its dialog inside the toast's argument, so the toast appears after
  // the dialog has closed and its text follows the answer. The two request buttons differ in
  // timing and outcome: one succeeds after 2000 ms, the other fails after 1500 ms and passes its
  // own delay option of 500.
  return (
    <div className="page kit-gallery">
      {AppBarX.simple('组件示例')}
      <div className="page-body">
        <div style={{ background: '#fff', padding: '0 16px 12px' }}>
          {LRText.v3('运单号', { rightText: 'YD202405010001' })}
          {LRText.v3('预估运费', { rightText: '' })}
          <LRText label="核定载质量" rightText="12" unit="吨" />
          <LRText label="联系电话" rightText="13800000000" onRightTextPressed={() => toast(ctx, '13800000000')} />
        </div>
        <div style={{ height: 10 }} />
        {LRSelector.v3('车辆类型', vehicleType, { requiredField: true, onTap: () => void pickVehicleType(), leftPadding: 16 })}
        {LRSelector.v3('车牌颜色', '黄色', { requiredField: true, editable: false, leftPadding: 16 })}
        {LRTextField.v3('decimal', '装货重量', { requiredField: true, unitText: '吨', maxLength: 8 })}
        {LRTextField.v3('text', '备注', { editable: false, requiredField: true })}
        <div style={{ height: 10 }} />
        <LRArrow title="修改密码" onTap={() => toast(ctx, '修改密码')} />
        <SwitchOptionWidget title="语音播报" value={true} />
        <div className="kzv-tappable" role="checkbox" aria-checked={agreed} onClick={() => setAgreed(!agreed)} style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '12px 16px', background: '#fff' }}>
          <CheckboxIcon value={agreed} />
          <span style={{ fontSize: textSize(14) }}>我已阅读并同意</span>
        </div>
        <div style={{ padding: 16 }}>
          <CustomBoxedTextField controller={code} placeholder="请输入验证码" prefix={<span style={{ fontSize: textSize(16) }}>验证码</span>} maxLength={6} keyboardType="number" />
        </div>
        <BottomActionBar
          topDivider
          child={
            <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 8 }}>
              <BottomOneOutlineButton label="提示框" borderColor="#C9CDD4" onPressed={() => void showAlertDialog(ctx, { titleText: '提示', message: '运单已签收，运费将在审核后支付' })} />
              <BottomOneOutlineButton
                label="确认框"
                borderColor="#C9CDD4"
                onPressed={async () => toast(ctx, (await showConfirmDialog(ctx, { titleText: '确认接单', message: '接单后请按时到达装货地', confirmLabel: '继续接单' })) ? '已确认' : '已取消')}
              />
              <BottomOneOutlineButton label="底部选项" borderColor="#C9CDD4" onPressed={() => void pickVehicleType()} />
              <BottomOneOutlineButton label="提示" borderColor="#C9CDD4" onPressed={() => toast(ctx, '保存成功')} />
              <BottomOneOutlineButton label="等待" borderColor="#C9CDD4" onPressed={() => void sendRequest(ctx, delayed(2000, ApiResult.fakeSuccess()))} />
              <BottomOneOutlineButton
                label="请求失败"
                borderColor="#C9CDD4"
                onPressed={() => void sendRequest(ctx, delayed(1500, ApiResult.fakeFailed(500, '服务器开小差了，请稍后再试')), { delayMilliseconds: 500 })}
              />
            </div>
          }
        />
      </div>
      <BottomOneActionAppBar label="提交" onPressed={agreed ? () => toast(ctx, '提交成功') : null} />
    </div>
  );
}
