import type { EndpointGroup } from '../endpoints';
import type { StubState } from '../state';

const htmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => htmlEscapes[c]);

/** The log-off notice with the customer-service phone the app puts in its "phone" parameter. */
export function noticeOfCancellationPage(phone: string): string {
  const tel = phone === '' || phone === 'null' ? '' : phone;
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>账号注销须知</title>
    <style>
      body { margin: 0; padding: 16px; font-family: 'Noto Sans CJK SC', sans-serif; color: #1d2129; background: #fff; }
      h1 { font-size: 18px; text-align: center; margin: 0 0 16px; }
      p { font-size: 14px; color: #4e5969; line-height: 1.7; margin: 0 0 8px; }
      .note { font-size: 12px; color: #86909c; }
    </style>
  </head>
  <body>
    <h1>账号注销须知</h1>
    <p class="note">本页为本地平台替身提供的示例文本。</p>
    <p>1. 注销前，您的账号下不得有未完结的运单、待支付的运单，钱包余额须为0.00元。</p>
    <p>2. 注销完成后，您在平台的个人信息、认证资料、车辆及收款账户将被删除，且无法恢复。</p>
    <p>3. 注销完成后，该手机号将无法再登录本应用。</p>
    <p id="service-phone">${tel === '' ? '如有疑问，请联系平台客服。' : `如有疑问，请联系客服：${escapeHtml(tel)}`}</p>
  </body>
</html>
`;
}

/**
 * The back office's carriage contract for one driver certification and one goods source, showing the two ids it
 * was opened with; the parties and the line are filled in when the ids are known.
 */
export function contractTemplatePage(state: StubState, driverAuditId: string, sourceId: string): string {
  const source = state.goodsMarket.sources.find((s) => String(s.id) === sourceId) ?? null;
  const driver = state.drivers.find((d) => d.certification !== null && String(d.certification.id) === driverAuditId) ?? null;
  const row = (id: string, label: string, value: string) => `<p id="${id}"><span class="label">${label}</span>${escapeHtml(value === '' ? '--' : value)}</p>`;
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>网络货物运输合同</title>
    <style>
      body { margin: 0; padding: 16px; font-family: 'Noto Sans CJK SC', sans-serif; color: #1d2129; background: #fff; }
      h1 { font-size: 18px; text-align: center; margin: 0 0 12px; }
      h2 { font-size: 15px; margin: 16px 0 8px; }
      p { font-size: 14px; color: #4e5969; line-height: 1.7; margin: 0 0 6px; }
      .label { color: #86909c; }
      .note { font-size: 12px; color: #86909c; }
    </style>
  </head>
  <body>
    <h1>网络货物运输合同</h1>
    <p class="note">本页为本地平台替身提供的示例合同。</p>
    ${row('contract-driver-audit-id', '司机认证编号：', driverAuditId)}
    ${row('contract-source-id', '货源编号：', sourceId)}
    ${row('contract-shipper', '托运方：', source?.owner.companyName ?? '')}
    ${row('contract-carrier', '承运司机：', driver?.name ?? '')}
    ${row('contract-line', '运输线路：', source ? `${source.lineStart} → ${source.lineEnd}` : '')}
    <h2>一、运输责任</h2>
    <p>承运方按托运方指定的时间、地点装货和卸货，全程打开车辆定位及本应用，如实上传磅单。</p>
    <h2>二、运费结算</h2>
    <p>运费按货源约定的结算吨数、亏吨规则和抹零规则计算，签收并审核通过后支付至承运方指定的收款账户。</p>
    <h2>三、电子签字</h2>
    <p>双方认可线上电子签字与纸质签字具有同等法律效力。</p>
  </body>
</html>
`;
}

/** Web pages of the platform that the app shows in its web page, outside the API roots. */
export const noticeEndpoints: EndpointGroup = (router) => {
  router.get(
    'noticeOfCancellation',
    ({ query, reply }) => {
      reply.type('text/html; charset=utf-8').send(noticeOfCancellationPage(query.phone ?? ''));
    },
    { roots: [''], login: false },
  );
  // Under the back-office web root; the page is framed without the driver's token.
  router.get(
    'admin/contractTemplate',
    ({ state, query, reply }) => {
      reply.type('text/html; charset=utf-8').send(contractTemplatePage(state, query.driverAuditId ?? '', query.sourceId ?? ''));
    },
    { roots: [''], login: false },
  );
};
