import { cssColor } from '@neat';
import { MyTheme, settings } from '../../app/app_settings';

/** The theme bubble: one round button per colour theme, in its colour; a tap makes it the app's theme. */
export function ThemeOverlayWidget() {
  return (
    <div className="developer-theme-bubble">
      {MyTheme.values.map((theme) => (
        <button
          key={theme.name}
          type="button"
          className="developer-theme-button"
          aria-label={theme.label}
          style={{ background: cssColor(theme.color) }}
          onClick={() => settings().updateTheme(theme)}
        />
      ))}
    </div>
  );
}
