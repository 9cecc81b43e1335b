/*
 * Draws the weigh-ticket form and the panel with the driver's position, holding hardly any state
 * of their own. `BdInputWidget` works on a `BdInputModel`, so the check-in page and the load-info
 * page share the same form. The weight and photo callbacks write into the ticket's parameters
 * without a re-render, while a new type, position or time notifies the model and redraws the form.
 * `BdSignWidget` shows what the sign model found at the last locate; its button locates again, and
 * that position flows back into the ticket model, where the photo stamp reads it.
 */
import { useState } from 'react';
import { DateTimeExtensions, NumberTextInputFormatter, TextFieldConstraint, collapsed, hideKeyboard, type TextEditingValue, type TextInputFormatter, useListenable, usePageContext, type PreviewForegroundBuilder } from '@neat';
import {
  ApiFileUploadBean,
  AppColors,
  DateTimeExtension,
  DateTimePickerMode,
  LRSelector,
  LRTextField,
  PhotoUploadWidget,
  RequiredIndicatorWidget,
  type MapPoint,
} from '@saas_base';
import { loadTicketType } from '../../apis/beans/bd_add_params';
import { waybillApis } from '../../apis/waybill_apis';
import { ticketMinutePattern, type BdInputModel } from './bd_input_model';
import type { BdSignModel } from './bd_sign_model';
import './bd_input.css';

/**
 * The ticket's tons: at most 3 digits before the point and 2 after, wherever the cursor stands. The shared decimal
 * formatter counts only the length, so a digit typed in front of the point ("12.5" to "1234.5") would pass it.
 */
export class TicketWeightFormatter implements TextInputFormatter {
  /**
   * With the defaults the largest weight that passes is 999.99.
   */
  constructor(
    private readonly digits = 3,
    private readonly decimals = 2,
  ) {}

  /**
   * Works on the whole new text, not on the typed character, so pasting and typing in the middle
   * obey the same limits. An empty text splits into one empty part and passes, so the field can be
   * cleared; "12." passes too, which lets the driver go on to the decimals.
   */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const [whole, fraction, ...more] = newValue.text.split('.');
    // A refused edit puts the old text back with the cursor where its selection ended. From "12.5"
    // to "1234.5" the whole part has 4 digits, over 3, so "12.5" stays; "1.2.3" fails because a
    // third part is left over.
    if (more.length > 0 || whole.length > this.digits || (fraction?.length ?? 0) > this.decimals) return collapsed(oldValue.text, oldValue.selectionEnd);
    return newValue;
  }
}

/**
 * `TicketWeightFormatter` checks only lengths and the number of points, so it cannot keep letters
 * out by itself and does not replace the others.
 */
export const weightFormatters: readonly TextInputFormatter[] = [...TextFieldConstraint.numberWithDot, new NumberTextInputFormatter(3, 2), new TicketWeightFormatter()];

/** The earliest ticket time the picker offers: 1 January 00:00 of the previous year. */
export function earliestTicketTime(now: Date): Date {
  // Month 0 is January, in the device's time zone: any `now` in 2025 gives 2024-01-01 00:00.
  return new Date(now.getFullYear() - 1, 0, 1, 0, 0, 0, 0);
}

/** Shown over the camera picture while the driver takes the ticket's photo; the photo itself is not changed. */
function TicketStamp({ point }: { point: MapPoint | null }) {
  // The time is read once when the stamp mounts; later renders keep it, so it does not run like a
  // clock.
  const [now] = useState(() => new Date());
  return (
    <div className="wb-bd-stamp" data-testid="ticket-stamp">
      <div className="wb-bd-stamp-time">{DateTimeExtensions.formatToString(now, 'HH:mm:ss')}</div>
      {point && (
        <>
          {point.address && <div className="wb-bd-stamp-line">{point.address}</div>}
          <div className="wb-bd-stamp-line">{`${point.longitude ?? '-'},${point.latitude ?? '-'}`}</div>
        </>
      )}
    </div>
  );
}

function Placeholder() {
  return (
    <div className="wb-bd-placeholder">
      <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 16V5M7.5 9.5L12 5l4.5 4.5M5 19h14" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
      <span>点击上传</span>
    </div>
  );
}

/** The weigh ticket's three fields: photo, weight and time, worded for the load or the unload. */
export function BdInputWidget({ model }: { model: BdInputModel }) {
  // Redraws on the model's notifications. The weight and photo setters send none, so those two
  // fields must keep showing their own input.
  useListenable(model);
  const ctx = usePageContext();
  const load = model.type === loadTicketType;
  const p = model.rParams;
  // Built once, for a photo the ticket already has at mount, as on the load-info page. Later
  // uploads change `p.img` but not this bean.
  const [bean] = useState(() => (p.img?.startsWith('http') ? new ApiFileUploadBean(null, p.img, null) : null));
  // Reads `currentPoint` when the builder is called, not when the form renders.
  const stamp: PreviewForegroundBuilder = () => <TicketStamp point={model.currentPoint} />;

  // `now` is taken at each tap, so the earliest date stays right on a page left open. Closing the
  // picker without a choice leaves the ticket's time as it was.
  const pickTime = async () => {
    const now = new Date();
    const picked = await DateTimeExtension.selectorSingleTime(ctx, now, DateTimePickerMode.ymdhm, { initDate: p.time, minDate: earliestTicketTime(now) });
    if (picked) model.changeTime(picked);
  };

  // Clicks bubble up from the fields, so only one on the form's own empty area hides the keyboard;
  // without the target test, tapping the weight field would hide it as well.
  return (
    <div className="wb-bd-form" onClick={(e) => e.target === e.currentTarget && hideKeyboard()}>
      <div className="wb-bd-picture-row">
        <span className="wb-bd-picture-label">
          <RequiredIndicatorWidget />
          {load ? '装车凭证' : '卸货凭证'}
        </span>
        <PhotoUploadWidget
          width={150}
          height={150}
          fit="cover"
          maxCount={1}
          bean={bean}
          placeholder={<Placeholder />}
          uploader={(path) => waybillApis().fileUpload(path)}
          onUploaded={(b) => model.photoUploaded(b)}
          onDelete={() => model.photoDeleted()}
          onUploadingChanged={(u) => model.setPhotoUploading(u)}
          previewForegroundBuilder={stamp}
        />
      </div>
      <LRTextField
        label={load ? '装车吨数' : '卸货吨数'}
        requiredField
        unitText="吨"
        keyboardType="decimal"
        initialValue={p.weight}
        inputFormatters={weightFormatters}
        onChanged={(text) => model.updateInWight(text)}
      />
      {LRSelector.v3(`${model.word}货时间`, p.time ? DateTimeExtensions.formatToString(p.time, ticketMinutePattern) : null, {
        showArrow: true,
        hasStar: false,
        leftPadding: 16,
        onTap: () => void pickTime(),
      })}
    </div>
  );
}

/** Where the driver is, whether he may check in there, and the locate button. */
export function BdSignWidget({ model }: { model: BdSignModel }) {
  useListenable(model);
  // The range flag and the button's text have notifiers of their own, so each needs its own
  // subscription to redraw the panel when the model itself stays silent.
  const inRange = useListenable(model.inRangeNotifier).value;
  const locationText = useListenable(model.locationText).value;
  const ctx = usePageContext();
  return (
    <div className="wb-bd-sign" data-testid="bd-sign">
      <div className="wb-bd-sign-texts">
        <div className="wb-bd-sign-address">
          <svg className="wb-bd-sign-pin" width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" />
          </svg>
          <span data-testid="bd-sign-address">{model.address || '-'}</span>
        </div>
        <div className="wb-bd-sign-range" data-testid="bd-sign-range" style={{ color: inRange ? AppColors.brand : AppColors.danger }}>
          {model.rangeText}
        </div>
      </div>
      <button type="button" className="wb-bd-sign-refresh" onClick={() => void model.refreshLocation(ctx)}>
        {locationText}
      </button>
    </div>
  );
}
