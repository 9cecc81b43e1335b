import { KzvWidgetsStringExtention } from '../app/kzv_widgets_string_extension';
import './widgets.css';

export const noDataText = '暂无数据';
const pictureSize = 135;

/** The kit's empty view: the no-data picture and a text under it, centred in its space. */
export function NoDataSection({ text = noDataText }: { text?: string }) {
  return (
    <div className="kzv-no-data-section">
      {KzvWidgetsStringExtention.asImage('ico_no_data', { width: pictureSize, height: pictureSize })}
      <div className="kzv-no-data-text">{text}</div>
    </div>
  );
}
