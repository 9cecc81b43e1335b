import { useListenable } from '@neat';
import { foregroundNotificationMirror } from '@plugins/foreground_service';
import './foreground_notification_bar.css';

/**
 * The app's own copy of the on-the-road notification, over every page while the service runs; a tap on it is
 * a tap on the notification.
 */
export function ForegroundNotificationBar() {
  const mirror = useListenable(foregroundNotificationMirror);
  const notification = mirror.value;
  if (!notification) return null;
  return (
    <button type="button" className="foreground-notification-bar" aria-label="进行中的运单通知" onClick={() => mirror.press()}>
      <span className="foreground-notification-title">{notification.title}</span>
      <span className="foreground-notification-text" data-testid="foreground-notification-text">
        {notification.text}
      </span>
    </button>
  );
}
