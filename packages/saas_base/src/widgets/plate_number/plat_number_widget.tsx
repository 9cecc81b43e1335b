/*
 * Draws a plate as a framed badge with rivets before and after its text. It keeps no state:
 * background, dot and text all come from one split of the plate, made anew on each render.
 */
import { AppColors } from '../app_colors';
import { plateCharactersOf } from './plate_number_input_model';
import './plate_number.css';

const newEnergyBackground = 'linear-gradient(to bottom, #F5FFFA 0%, #E5FFF6 19%, #0FD168 100%)';
const commonBackground = '#F6B212';

function Rivets() {
  return (
    <div className="kzv-plat-rivets">
      <span />
      <span />
    </div>
  );
}

/** A waybill card's plate badge: green for an eight-character (new-energy) plate, yellow otherwise, a dot after the second character. */
export function PlatNumberWidget({ plate }: { plate: string }) {
  // Splits by visible character, not code unit. 京A12345 gives seven, shown as 京A, dot, 12345; '--'
  // gives two, so the dot is left out and the last span is empty.
  const chars = plateCharactersOf(plate);
  return (
    <div className="kzv-plat-badge" style={{ background: chars.length === 8 ? newEnergyBackground : commonBackground }} data-new-energy={chars.length === 8 || undefined}>
      <div className="kzv-plat-frame" style={{ borderColor: AppColors.textPrimary }}>
        <Rivets />
        <div className="kzv-plat-text" style={{ color: AppColors.textPrimary }}>
          <span>{chars.slice(0, 2).join('')}</span>
          {chars.length > 2 && <span className="kzv-plat-dot" style={{ background: AppColors.textPrimary }} />}
          <span>{chars.slice(2).join('')}</span>
        </div>
        <Rivets />
      </div>
    </div>
  );
}
