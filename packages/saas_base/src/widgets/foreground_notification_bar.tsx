import { useListenable, type AppNavigator } from '@neat';
import { foregroundNotificationMirror } from '@plugins/foreground_service';
import './foreground_notification_bar.css';

/**
 * The app's own copy of the on-the-road notification, above the tab frame while the service runs; a tap on it is
 * a tap on the notification. Pages, sheets and dialogs over the frame hide it, so it never covers their controls.
 */
export function ForegroundNotificationBar({ navigator }: { navigator: AppNavigator }) {
  const mirror = useListenable(foregroundNotificationMirror);
  useListenable(navigator);
  const notification = mirror.value;
  if (!notification || navigator.canPop()) return null;
  return (
    <button type="button" className="foreground-notification-bar" aria-label="进行中的运单通知" onClick={() => mirror.press()}>
      <span className="foreground-notification-title">{notification.title}</span>
      <span className="foreground-notification-text" data-testid="foreground-notification-text">
        {notification.text}
      </span>
    </button>
  );
}
