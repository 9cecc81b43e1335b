import icoNoData from '../../assets/icons/ico_no_data.svg';
import './widgets.css';

export const noDataText = '暂无数据';

/** The kit's empty view: the no-data picture and a text under it, centred in its space. */
export function NoDataSection({ text = noDataText }: { text?: string }) {
  return (
    <div className="kzv-no-data-section">
      <img src={icoNoData} width={135} height={135} alt="" />
      <div className="kzv-no-data-text">{text}</div>
    </div>
  );
}
