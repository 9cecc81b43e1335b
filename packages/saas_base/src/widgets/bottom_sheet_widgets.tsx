import { textSize } from '@neat';
import { KitColors } from './app_colors';
import { SheetCloseButton } from './common_widgets';

const barHeight = 48;

/** The title bar of a bottom sheet: the title in the middle and a close button that closes the sheet. */
export function BottomSheetAppBar({ title }: { title: string }) {
  return (
    <div className="kzv-bottom-sheet-app-bar" style={{ position: 'relative', height: barHeight, flex: 'none', display: 'flex', alignItems: 'center', background: '#fff' }}>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          padding: '0 48px',
          textAlign: 'center',
          fontSize: textSize(16),
          color: KitColors.sheetTitle,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title || null}
      </div>
      <div style={{ position: 'absolute', right: 2, top: 2 }}>
        <SheetCloseButton color={KitColors.sheetTitle} />
      </div>
    </div>
  );
}
