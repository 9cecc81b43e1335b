import { Clipboard } from '@capacitor/clipboard';
import { ExceptionLog, LogStorage, usePageContext, type PageContext, type TextStyle } from '@neat';
import { toast } from '../common/dialogs/toast';
import { AppColors } from './app_colors';
import { KzvGlyph, KzvIcon } from './kzv_icons';
import './widgets.css';

export const copiedToast = '已复制到剪贴板';

/** What the clipboard write needs; Capacitor's clipboard unless a test gives its own. */
export type ClipboardWriter = (text: string) => Promise<void>;

const systemClipboard: ClipboardWriter = (text) => Clipboard.write({ string: text });

/**
 * Puts `copyText` (else `text`) on the clipboard and says so; nothing for an empty value. A write the
 * system refuses shows no "copied" toast.
 */
export async function copyTextToClipboard(
  ctx: PageContext,
  { text, copyText }: { text?: string | null; copyText?: string | null },
  write: ClipboardWriter = systemClipboard,
): Promise<boolean> {
  const value = copyText ?? text;
  if (value === null || value === undefined || value === '') return false;
  try {
    await write(value);
  } catch (e) {
    LogStorage.save(new ExceptionLog(`clipboard: ${e instanceof Error ? e.message : String(e)}`, e instanceof Error ? (e.stack ?? '') : ''));
    return false;
  }
  toast(ctx, copiedToast);
  return true;
}

/** A text with a copy mark; a tap anywhere on it copies. */
export function CopyTextWidget({
  text,
  copyText,
  style,
  iconColor = AppColors.textSecondary,
  clipboard,
}: {
  text?: string | null;
  copyText?: string | null;
  style?: TextStyle;
  iconColor?: string;
  clipboard?: ClipboardWriter;
}) {
  const ctx = usePageContext();
  return (
    <span className="kzv-copy-text" role="button" onClick={() => void copyTextToClipboard(ctx, { text, copyText }, clipboard)}>
      <span style={style}>{text ?? ''}</span>
      <KzvIcon glyph={KzvGlyph.copy} size={20} color={iconColor} />
    </span>
  );
}
