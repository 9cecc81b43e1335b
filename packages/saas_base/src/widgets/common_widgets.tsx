import type { ReactNode } from 'react';
import { usePageContext, textSize } from '@neat';
import { closeDialog } from '../common/dialogs/dialog_route';
import { AppColors } from './app_colors';
import { KzvIcon, closeGlyph } from './kzv_icons';
import './widgets.css';

/** The red star before the label of a required field. */
export function RequiredIndicatorWidget() {
  return (
    <span className="kzv-required" aria-hidden="true" style={{ color: AppColors.danger, fontSize: textSize(20), lineHeight: 1 }}>
      *
    </span>
  );
}

/** A child of a row that takes the row's free width. */
export function Expanded({ children }: { children?: ReactNode }) {
  return <div style={{ flex: '1 1 0', minWidth: 0 }}>{children}</div>;
}

/** The close button of a sheet's title bar: closes the sheet it sits in. */
export function SheetCloseButton({ color }: { color: string }) {
  const ctx = usePageContext();
  return (
    <button type="button" className="kzv-icon-button" aria-label="关闭" style={{ width: 44, height: 44 }} onClick={() => closeDialog(ctx)}>
      <KzvIcon glyph={closeGlyph} size={22} color={color} />
    </button>
  );
}
