/*
 * Draws step 1: the conditions for the log-off with a mark and a remark each, a verdict below
 * them, and the customer service number. Conditions and number come from two separate requests in
 * the model, so either can load, fail and be retried without the other.
 */
import { FailedWidget, usePageContext } from '@neat';
import { LoadingIndicator, saasServices } from '@saas_base';
import { conditionsNotMetText, type LogOffModel } from '../log_off_model';

const holdsColor = '#3BB346';
const failsColor = '#F53F3F';
const linkColor = '#0077FA';
export const canLogOffText = '注销完成后，我们将删除你在平台的全部个人信息，请谨慎操作! ';
export const phoneRetryText = '获取失败，点击重试';

/**
 * The text names the value required, such as 0 waybills; the value the server gave goes into the
 * remark.
 */
export interface ConditionRow {
  text: string;
  holds: boolean;
  /** Only where the value breaks the condition. */
  remark: string | null;
}

/** The three conditions as the table shows them. A negative balance fails without a remark. */
export function conditionRows(model: Pick<LogOffModel, 'noCompleteWaybillCount' | 'noPayWaybillCount' | 'walletBalance'>): ConditionRow[] {
  // With 0 running, 2 unpaid and a balance of 1250.5, the first row holds without a remark, the
  // second fails with "待支付的运单 2" and the third fails with " 1250.5". A balance of -5 is not 0 and
  // so fails, but is not above 0 and so leaves the remark null.
  const { noCompleteWaybillCount: running, noPayWaybillCount: unpaid, walletBalance: balance } = model;
  return [
    { text: '未完结的运单 0 单', holds: running === 0, remark: running > 0 ? `进行中的运单 ${running}` : null },
    { text: '待支付的运单 0 单 ', holds: unpaid === 0, remark: unpaid > 0 ? `待支付的运单 ${unpaid}` : null },
    { text: '钱包余额 0.00 元 ', holds: balance === 0, remark: balance > 0 ? ` ${balance}` : null },
  ];
}

/**
 * The label says in words what the colour and shape show, so the outcome does not depend on seeing
 * them.
 */
function Mark({ holds }: { holds: boolean }) {
  return (
    <svg className="log-off-mark" width={16} height={16} viewBox="0 0 24 24" role="img" aria-label={holds ? '符合' : '不符合'}>
      {holds ? (
        <path d="M4.5 12.5l5 5 10-11" fill="none" stroke={holdsColor} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" />
      ) : (
        <path d="M6 6l12 12M18 6L6 18" fill="none" stroke={failsColor} strokeWidth={2.6} strokeLinecap="round" />
      )}
    </svg>
  );
}

function ConditionsTable({ model }: { model: LogOffModel }) {
  // Both early returns are needed: the model's counts are 0 before the first answer and after a
  // failure, and the table would show three met conditions.
  if (model.conditions === 'loading') return <LoadingIndicator />;
  // The retry puts the model back to loading, so the indicator replaces the failure until the new
  // answer is in.
  if (model.conditions === 'failed') return <FailedWidget message={model.conditionsFailure} retry={() => void model.logoffCheck()} />;
  // The verdict uses canNext, which compares the same three values with 0 as the rows do, so marks
  // and verdict agree.
  return (
    <>
      <table className="log-off-table">
        <thead>
          <tr>
            <th>注销条件</th>
            <th>备注</th>
          </tr>
        </thead>
        <tbody>
          {conditionRows(model).map((row) => (
            <tr key={row.text}>
              <td>
                <span className="log-off-condition">
                  <Mark holds={row.holds} />
                  <span className="log-off-condition-text">{row.text}</span>
                </span>
              </td>
              <td className="log-off-remark">{row.remark}</td>
            </tr>
          ))}
        </tbody>
      </table>
      {model.canNext ? (
        <p className="log-off-verdict" style={{ color: '#FC8800' }}>
          {canLogOffText}
        </p>
      ) : (
        <p className="log-off-verdict" style={{ color: failsColor }}>
          {conditionsNotMetText}
        </p>
      )}
    </>
  );
}

function ServicePhone({ model }: { model: LogOffModel }) {
  const ctx = usePageContext();
  // Comes before the check for an empty number: after a failed first request the number is empty
  // too, and the retry would never show.
  if (model.phoneState === 'failed') {
    return (
      <span className="log-off-phone" role="button" tabIndex={0} style={{ color: linkColor }} onClick={() => void model.rootPlatform()}>
        {phoneRetryText}
      </span>
    );
  }
  // Empty while the first request is under way, and also when the server answered without a
  // number; the sentence then ends without a link.
  if (model.phone === '') return null;
  return (
    <span className="log-off-phone" role="button" tabIndex={0} style={{ color: linkColor }} onClick={() => void saasServices().makeCall(ctx, model.phone)}>
      {model.phone}
    </span>
  );
}

/** Step 1: what must hold before an account can go, as the server counts it. */
export function LogOffConditions({ model }: { model: LogOffModel }) {
  return (
    <section className="log-off-content">
      <h2 className="log-off-heading">账号注销条件</h2>
      <p className="log-off-note">必须同时符合以下条件，才能注销账号。</p>
      <p className="log-off-note">
        如有疑问，请联系客服
        <ServicePhone model={model} />
      </p>
      <ConditionsTable model={model} />
    </section>
  );
}
