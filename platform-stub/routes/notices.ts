import type { EndpointGroup } from '../endpoints';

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

/** Web pages of the platform that the app shows in its web page, outside the API roots. */
export const noticeEndpoints: EndpointGroup = (router) => {
  router.get(
    'noticeOfCancellation',
    ({ query, reply }) => {
      reply.type('text/html; charset=utf-8').send(noticeOfCancellationPage(query.phone ?? ''));
    },
    { roots: [''], login: false },
  );
};
