/*
 * Loads one ledger entry by its waybill number and shows it as a card of labelled rows. The page
 * keeps the request itself in state and hands it to CommonFutureBuilder; a retry replaces it with
 * a fresh one. A loaded record goes to DetailCard, which lays it out through Row, and an answer
 * without a record gives the empty view.
 */
import { useState } from 'react';
import { CommonFutureBuilder } from '@neat';
import { AppBarX, NoDataSection } from '@saas_base';
import { ledgerMoney } from '../../apis/auth/bean/capital_bean';
import { driversApis } from '../../apis/drivers_apis';
import type { CapitalLogDetailBean } from '../../apis/user/capital_beans';
import './tally.css';

/**
 * Only a missing value turns into "-"; an empty string stays empty.
 */
function Row({ label, value }: { label: string; value: string | null }) {
  return (
    <div className="tally-detail-row">
      <span className="tally-detail-label">{label}</span>
      <span className="tally-detail-value">{value ?? '-'}</span>
    </div>
  );
}

function DetailCard({ detail }: { detail: CapitalLogDetailBean }) {
  // The amount is tested for null, not for falsiness, so 0 is still formatted as money and only
  // null reads "¥-".
  return (
    <div className="tally-detail-card">
      <div className="tally-detail-kind">{detail.bizTypeLabel}</div>
      <div className="tally-detail-amount">{`¥${detail.amount === null ? '-' : ledgerMoney(detail.amount)}`}</div>
      <div className="tally-divider" />
      <Row label="运单编号" value={detail.bizNo} />
      <Row label="操作类型" value={detail.typeLabel} />
      <Row label="费用类型" value={detail.bizTypeLabel} />
      <Row label="收款人" value={detail.toOwnerName} />
      <Row label="收款银行" value={detail.toBank} />
      <Row label="收款人账号" value={detail.desensitizationAccNo} />
      <Row label="交易时间" value={detail.updateTimeString} />
      <Row label="操作说明" value={detail.remark} />
      <Row label="交易单号" value={detail.transNo} />
    </div>
  );
}

/** "账单详情": one ledger entry in full. */
export function TallyDetailPage({ waybillNo }: { waybillNo: string }) {
  // The initializer runs on mount only; a later change of waybillNo does not send a new request by
  // itself.
  const [request, setRequest] = useState(() => driversApis().driverCapitalDetail(waybillNo));
  const retry = () => setRequest(driversApis().driverCapitalDetail(waybillNo));
  return (
    <div className="page tally-page" data-testid="tally-detail-page">
      <AppBarX title="账单详情" />
      <div className="page-body">
        {/* An answer without a record has nothing to show: the empty view, not a spinner that never stops. */}
        <CommonFutureBuilder<CapitalLogDetailBean>
          lazy
          request={request}
          retry={retry}
          builder={(detail) => (detail ? <DetailCard detail={detail} /> : <NoDataSection />)}
        />
      </div>
    </div>
  );
}
