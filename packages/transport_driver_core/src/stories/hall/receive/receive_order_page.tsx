/*
 * Draws the take-order screen for one goods source: the offer, its settlement rules, the driver's
 * choices and the confirm button. The page component creates the model from the source and hands
 * it down through a provider; the body reads it there and passes it as a prop to the rules card
 * and the choices card. Those two cards keep no state of their own: taps go to the model's pick
 * and reload methods, and what they show is read from the model. The confirm button runs the
 * model's open step through its confirming runner.
 */
import type { ReactNode } from 'react';
import { NumExtentions, createNotifierProvider, textSize, usePageContext, usePageModel } from '@neat';
import { AppColors, AppBarX, BottomActionBar, LRSelector, SourceLossRule } from '@saas_base';
import type { GoodsSource } from '../../../apis/goods/goods_source';
import { GoodsInfo2Widget, GoodsInfoWidget } from '../detail/goods_info_widgets';
import { ReceiveOrderModel, credentialFailedHint, credentialLoadingHint, type CredentialLoad } from './receive_order_model';
import '../detail/goods_detail.css';
import './receive_order.css';

/**
 * The hook has to be called below the Provider that the page component renders, which is why the
 * body is a component of its own.
 */
const ReceiveOrderProvider = createNotifierProvider<ReceiveOrderModel>('ReceiveOrderModel');
const useReceiveOrderModel = ReceiveOrderProvider.useValue;

/** A number without trailing zeros, "--" when absent, followed by its unit. */
function numberWithUnit(value: number | null, unit: string): string {
  // Only null counts as absent: a tolerance of 0 still goes through the number formatter, while
  // null with the unit " 吨" gives "-- 吨".
  return `${value === null ? '--' : NumExtentions.toStringWithoutSuffixZero(value)}${unit}`;
}

function RuleRow({ label, value, children }: { label: string; value: string; children?: ReactNode }) {
  return (
    <div className="receive-rule-row">
      <div className="receive-rule-line">
        <span className="receive-rule-label">{label}</span>
        <span className="receive-rule-value">{value}</span>
      </div>
      {children}
    </div>
  );
}

/** The settlement rules of the source: tons settled, loss tolerance, loss deduction and rounding. */
export function RuleWidget({ model }: { model: ReceiveOrderModel }) {
  const rules = model.source?.rules;
  // The comparison is false also when the source or its rules are absent, so the note then reads
  // "不包含" while the values show "--".
  const lossIncluded = rules?.lossRule === SourceLossRule.withTolerance;
  return (
    <div className="receive-card">
      <RuleRow label="结算吨数" value={rules?.settleRule?.label ?? '--'} />
      <div className="receive-divider" />
      <RuleRow label="亏吨容忍值" value={numberWithUnit(rules?.toleranceValue ?? null, ' 吨')} />
      <div className="receive-divider" />
      <RuleRow label="亏吨扣款" value={numberWithUnit(rules?.deductionLossTons ?? null, ' 元/吨')}>
        <div className="receive-rule-note">
          {`亏吨扣款${lossIncluded ? '' : '不'}包含`}
          <span style={{ color: AppColors.textAccent }}>亏吨容忍值</span>
        </div>
      </RuleRow>
      <div className="receive-divider" />
      <RuleRow label="抹零规则" value={rules?.roundRule?.label ?? '--'} />
    </div>
  );
}

const rowText = { fontSize: textSize(16), lineHeight: 1.4, color: AppColors.textPrimary };
const divider = <div className="receive-divider" />;

/**
 * The colour comes after the spread because the later key wins; placed before it, the primary
 * colour would replace the danger colour.
 */
const failedRowText = { ...rowText, color: AppColors.danger };

/**
 * A row whose list has not loaded says so (and a failed one retries on a tap) in place of "去认证": an unknown
 * certification is not a missing one. A value already chosen stays shown.
 */
function rowState(load: CredentialLoad, value: string | null | undefined, retry: () => void) {
  // A chosen value is enough to keep the normal row, even while the list is loading or has failed.
  // An empty string counts as no value.
  if (load === 'loaded' || value) return null;
  // The null onTap takes the place of the row's own pick handler, so a tap cannot start a choice
  // from a list that is still on its way.
  if (load === 'loading') return { hintText: credentialLoadingHint, onTap: null };
  return { hintText: credentialFailedHint, onTap: retry, hintStyle: failedRowText };
}

/** The three choices: the driver's certification, the vehicle and the payee card. */
export function DriverInfoWidget({ model }: { model: ReceiveOrderModel }) {
  const ctx = usePageContext();
  const query = model.query;
  // The driver row can be tapped and has an arrow only while no driver is set; the vehicle and
  // payee rows stay open to a new choice.
  const noDriver = !query.driver;
  const common = { requiredField: true, hasStar: false, leftPadding: 16, rightPadding: 16, leftStyle: rowText, rightStyle: rowText } as const;
  // Each state is spread last on its row, so its hint and tap replace the ones given before it; a
  // null state spreads to nothing and leaves them as they are. A failed list with no driver thus
  // shows the failure hint, and a tap reloads instead of calling pickDriver.
  const driverState = rowState(model.loads.driver, query.driver?.name, () => void model.reload('driver'));
  const carState = rowState(model.loads.cars, query.car?.name, () => void model.reload('cars'));
  const bankState = rowState(model.loads.banks, query.bankCard?.name, () => void model.reload('banks'));
  return (
    <div className="receive-card">
      <LRSelector
        {...common}
        label="司机"
        valueText={query.driver?.name}
        hintText={model.auditedDriver ? null : '去认证'}
        onTap={noDriver ? () => void model.pickDriver(ctx) : null}
        showArrow={noDriver}
        divider={divider}
        {...driverState}
      />
      <LRSelector
        {...common}
        label="车辆"
        valueText={query.car?.name}
        hintText={model.hasAuditedCar ? null : '去认证'}
        onTap={() => void model.pickCar(ctx)}
        showArrow
        showLine={model.showsBankRow}
        divider={divider}
        {...carState}
      />
      {model.showsBankRow && (
        <LRSelector
          {...common}
          label="收款账户"
          valueText={query.bankCard?.name}
          hintText={model.hasAuditedBankCard ? null : '去认证'}
          onTap={() => void model.pickBankCard(ctx)}
          showArrow
          showLine={false}
          {...bankState}
        />
      )}
    </div>
  );
}

function SectionTitle({ text }: { text: string }) {
  return <div className="receive-section-title">{text}</div>;
}

function ReceiveOrderBody() {
  const ctx = usePageContext();
  const model = useReceiveOrderModel();
  // Without a source an empty div stands in for the goods cards, but the rules and the choices are
  // still drawn.
  const source = model.source;
  return (
    <div className="page" data-testid="receive-order-page">
      <AppBarX title="接单" />
      <div className="page-body">
        {source ? (
          <div className="goods-detail-column">
            <GoodsInfoWidget source={source} />
            <GoodsInfo2Widget source={source} />
          </div>
        ) : (
          <div />
        )}
        <SectionTitle text="收单规则" />
        <div style={{ padding: '0 12px' }}>
          <RuleWidget model={model} />
        </div>
        <SectionTitle text="司机车辆" />
        <div style={{ padding: '0 12px' }}>
          <DriverInfoWidget model={model} />
        </div>
        <div style={{ height: 30 }} />
      </div>
      {model.isLeaderSource && (
        <div className="receive-leader-banner" data-testid="leader-tips">
          {source?.leader?.tips ?? ''}
        </div>
      )}
      <BottomActionBar
        child={
          <div style={{ display: 'flex' }}>
            <button type="button" className="goods-round-button filled" onClick={() => void model.confirming.run(() => model.open(ctx))}>
              确认接单
            </button>
          </div>
        }
      />
    </div>
  );
}

/** "接单": the offer, its rules and the driver's choices, then "确认接单". */
export function ReceiveOrderPage({ source }: { source: GoodsSource }) {
  const model = usePageModel(() => new ReceiveOrderModel(source));
  return (
    <ReceiveOrderProvider.Provider value={model}>
      <ReceiveOrderBody />
    </ReceiveOrderProvider.Provider>
  );
}
