import { useListenable, usePageModel, usePageContext, type PageContext } from '@neat';
import { closeDialog, DialogLayer, pushDialog } from '../../common/dialogs/dialog_route';
import { PlateNumberInputModel, plateMaxLength } from './plate_number_input_model';
import { PlateNumberKeyType, type PlateNumberKeyData } from './plate_number_keyboard_data';
import './plate_number.css';

export const newEnergyText = '新能源';
export const deleteKeyLabel = '删除';

/** The eight cells: the typed characters, the eighth being the green new-energy cell. */
export function PlateNumberWidget({ chars }: { chars: readonly string[] }) {
  return (
    <div className="kzv-plate-cells" data-testid="plate-cells">
      {Array.from({ length: plateMaxLength }, (_, i) => {
        const char = chars[i];
        const newEnergy = i === plateMaxLength - 1;
        return (
          <div key={i} className={newEnergy ? 'kzv-plate-cell kzv-plate-cell-new-energy' : 'kzv-plate-cell'} data-filled={char !== undefined || undefined}>
            {char ?? (newEnergy ? <span className="kzv-plate-cell-hint">{newEnergyText}</span> : null)}
          </div>
        );
      })}
    </div>
  );
}

function BackspaceIcon() {
  return (
    <svg width={26} height={20} viewBox="0 0 26 20" aria-hidden="true">
      <path d="M8 2h15a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H8L1 10z" fill="none" stroke="#1d2129" strokeWidth={1.6} strokeLinejoin="round" />
      <path d="M12 6.5l7 7M19 6.5l-7 7" fill="none" stroke="#1d2129" strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

function keyClass(key: PlateNumberKeyData): string {
  const state = key.enabled ? '' : ' kzv-plate-key-off';
  if (key.type === PlateNumberKeyType.delete) return 'kzv-plate-key kzv-plate-key-delete';
  if (key.type === PlateNumberKeyType.okay) return `kzv-plate-key kzv-plate-key-okay${state}`;
  return `kzv-plate-key${state}`;
}

/** The keys now shown, row by row, each taking its share of the row; a tap on a key that is off changes nothing. */
export function PlateNumberKeyboardWidget({ model }: { model: PlateNumberInputModel }) {
  const ctx = usePageContext();
  return (
    <div className="kzv-plate-keyboard" role="group" aria-label="车牌键盘">
      {model.keyboardKeyData.map((row, r) => (
        <div key={r} className="kzv-plate-key-row">
          {row.map((key, k) => (
            <button
              key={k}
              type="button"
              className={keyClass(key)}
              style={{ flex: `${key.flex} ${key.flex} 0` }}
              aria-label={key.type === PlateNumberKeyType.delete ? deleteKeyLabel : undefined}
              aria-disabled={!key.enabled || undefined}
              onClick={() => model.onKeyEvent(ctx, key)}
            >
              {key.type === PlateNumberKeyType.delete ? <BackspaceIcon /> : key.text}
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}

/** The plate sheet's body: the cells over the keyboard; the okay key closes the sheet with the plate. */
export function PlateNumberInputWidget({ plate }: { plate: string }) {
  const model = usePageModel(() => new PlateNumberInputModel(plate));
  useListenable(model);
  return (
    <div className="kzv-plate-input">
      <PlateNumberWidget chars={model.inputChars} />
      <PlateNumberKeyboardWidget model={model} />
    </div>
  );
}

function PlateNumberSheet({ plate }: { plate: string }) {
  const dialogCtx = usePageContext();
  return (
    <DialogLayer onBarrierTap={() => closeDialog(dialogCtx)}>
      <div className="kzv-bottom-sheet kzv-plate-sheet" role="dialog" aria-modal="true" aria-label="输入车牌号">
        <PlateNumberInputWidget plate={plate} />
      </div>
    </DialogLayer>
  );
}

/** Lets the driver type a plate in a bottom sheet; the plate of 7 or 8 characters, or nothing when dismissed. */
export function showPlateNumberInput(ctx: PageContext, plate: string | null | undefined): Promise<string | undefined> {
  if (!ctx.mounted) return Promise.resolve(undefined);
  return pushDialog<string>(ctx, <PlateNumberSheet plate={plate ?? ''} />, () => true);
}
