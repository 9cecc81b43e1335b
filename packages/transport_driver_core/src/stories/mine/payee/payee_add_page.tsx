/*
 * Shows the form that binds a bank card, with the holder's identity rows filled from the server
 * and the card and mobile numbers typed in. Each keystroke goes to the model, which keeps the
 * request body, looks up the bank and notifies the page to redraw. Submitting hands over to the
 * model, which checks, sends, closes the page and may open a result page. The driver's and
 * captain's pages differ only in the variant they pass.
 */
import { useState } from 'react';
import { EdgeInsets, FailedWidget, StringExtensions, TextFieldConstraint, useListenable, usePageContext, usePageModel } from '@neat';
import { AppBarX, AppColors, BottomOneActionAppBar, LRText, LRTextField, TextEditingController } from '@saas_base';
import type { Operation } from '../../../apis/auth/auth_beans';
import { CardNumberFormatter } from './card_number_formatter';
import { PayeeAddModel } from './payee_add_model';
import { captainPayee, driverPayee, type PayeeVariant } from './payee_variant';
import { PayeeRow, PayeeRows, PayeeSectionHeader } from './payee_widgets';
import './payee.css';

/**
 * One formatter can serve all forms, because it keeps no state and works from the old and new text
 * it is given.
 */
const cardNumberFormatters = [new CardNumberFormatter()];
/**
 * Matches the model's check, which accepts a mobile number of exactly 11 digits.
 */
const mobileMaxLength = 11;
const bankRowPadding = EdgeInsets.fromLTRB(16, 14, 16, 14);

export interface PayeeAddPageProps {
  operation: Operation;
  /** Whether the result page follows a binding (the captain's always does). */
  needSuccess?: boolean;
}

/** "新增收款人": binds a card in the name of the driver's certification. */
export function PayeeAddPage(props: PayeeAddPageProps) {
  // The variant comes after the spread props, so nothing in them can replace it.
  return <PayeeAddForm {...props} variant={driverPayee} />;
}

/** "新增收款人" of the fleet captain, in the name of his application. */
export function CaptainPayeeAddPage(props: PayeeAddPageProps) {
  return <PayeeAddForm {...props} variant={captainPayee} />;
}

/**
 * needSuccess defaults to true, so a caller must pass false to have the form simply close after a
 * binding.
 */
function PayeeAddForm({ needSuccess = true, variant }: PayeeAddPageProps & { variant: PayeeVariant }) {
  const ctx = usePageContext();
  // The variant and needSuccess are read when the model is created, which also starts loading the
  // holder.
  const model = usePageModel(() => new PayeeAddModel(needSuccess, variant));
  // The initializer creates the controller once, so the typed card number survives redraws.
  const [cardController] = useState(() => new TextEditingController());
  useListenable(model);
  // The model changes this object in place, so the form relies on the model's notifications to
  // show new values.
  const { query } = model;
  // A null name means no lookup result is held, as with 15 digits, and gives the placeholder
  // colour. An empty name means the lookup answered without one, which counts as known.
  const bankKnown = query.bankName !== null;
  // A failed holder load replaces only the identity rows; the card fields stay usable during the
  // retry. The identity number is obscured for display, while the query keeps it whole for
  // sending.
  return (
    <div className="page" data-testid={variant.isCaptain ? 'captain-payee-add-page' : 'payee-add-page'}>
      <AppBarX title="新增收款人" />
      <div className="page-body payee-body">
        <PayeeSectionHeader title="身份信息" tip="仅支持绑定本人的储蓄卡" />
        {model.holderFailure !== null ? (
          <FailedWidget message={model.holderFailure} retry={() => void model.getDrivers()} />
        ) : (
          <PayeeRows>
            {[
              <PayeeRow key="name" label="姓名" value={query.openName} />,
              <PayeeRow key="id" label="身份证号" value={query.idcardCode ? StringExtensions.obscure(query.idcardCode) : null} />,
            ]}
          </PayeeRows>
        )}
        <PayeeSectionHeader title="银行卡信息" />
        <div className="payee-rows">
          <LRTextField
            label="银行卡号"
            keyboardType="number"
            controller={cardController}
            inputFormatters={cardNumberFormatters}
            onChanged={(text) => model.onBankAccountChanged(text)}
          />
          <LRText
            label="所属银行"
            rightText={query.bankName || null}
            rightTextStyle={{ fontSize: 16, color: bankKnown ? AppColors.textPrimary : AppColors.textPlaceholder }}
            leftTextStyle={{ fontSize: 16, color: AppColors.textPrimary }}
            padding={bankRowPadding}
          />
          <div className="payee-row-line" />
          <LRTextField
            label="银行预留手机号"
            keyboardType="number"
            maxLength={mobileMaxLength}
            inputFormatters={TextFieldConstraint.onlyNumber}
            onChanged={(text) => model.onMobileChanged(text)}
          />
        </div>
      </div>
      <BottomOneActionAppBar label="提交" onPressed={() => void model.onCommit(ctx)} />
    </div>
  );
}
