/**
 * Shows the closing step as fixed content without a timer. The 5 seconds in the text repeat
 * autoLogoutMilliseconds of the model, which does the logout; the two must be changed together.
 */
export const logOffDoneText = '您的账号已成功注销成功，5 秒后将自动退出登录';

/** Step 3: the account is gone; the app logs out by itself. */
export function LogOffDone() {
  return (
    <section className="log-off-content log-off-done">
      <svg width={75} height={75} viewBox="0 0 24 24" role="img" aria-label="注销成功">
        <circle cx={12} cy={12} r={11} fill="#5BC16C" />
        <path d="M6.8 12.4l3.4 3.4 7-7.4" fill="none" stroke="#ffffff" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
      <h2 className="log-off-done-title">注销成功</h2>
      <p className="log-off-note">{logOffDoneText}</p>
    </section>
  );
}
