/*
 * Draws the content of the update dialog and keeps no state: each button calls straight back to
 * the owner, who stores the choice, starts the download and closes the dialog.
 */
import { assetUrl } from '@qv_configs';
import './upgrade.css';

export const putOffLabel = '以后再说';
export const updateLabel = '立即更新';
export const bannerAsset = 'assets/icons/ico_pic_4.png';

export interface UpdateWidgetProps {
  /**
   * Here it only removes the put-off button; whether the back key or a tap outside closes the
   * dialog is settled by the route around the card.
   */
  isForce: boolean;
  version: string;
  updateContent: string;
  onPutOff: () => void;
  onUpdate: () => void;
}

/** The update card: banner, version and release notes, then the buttons; a forced update has no way to put it off. */
export function UpdateWidget({ isForce, version, updateContent, onPutOff, onUpdate }: UpdateWidgetProps) {
  // Version and notes are rendered as plain text, so markup in them is not interpreted and line
  // breaks reach the page unchanged.
  return (
    <div className="upgrade-card" role="dialog" aria-modal="true" aria-label="版本更新">
      <img className="upgrade-banner" src={assetUrl(bannerAsset, 'upgrade')} width={355} height={124} alt="" />
      <div className="upgrade-notes">
        <div className="upgrade-version">{version}</div>
        <div className="upgrade-content">{updateContent}</div>
      </div>
      <div className="upgrade-buttons">
        {!isForce && (
          <button type="button" className="upgrade-button upgrade-put-off" onClick={onPutOff}>
            {putOffLabel}
          </button>
        )}
        <button type="button" className="upgrade-button upgrade-now" onClick={onUpdate}>
          {updateLabel}
        </button>
      </div>
    </div>
  );
}
