/*
 * Shows a form's agreement tick beside the two agreement links, with the state kept in the form
 * model. A tap asks the model for the opposite value, and the model's notification brings the new
 * tick back to the screen.
 */
import { useListenable, usePageContext, type ChangeNotifier } from '@neat';
import { AppColors, KzvGlyph, KzvIcon } from '@saas_base';
import { AgreementLinks } from '../protocol_check_model';

/** What the agreement bar needs of its form model. */
export interface ProtocolCheckable extends ChangeNotifier {
  readonly protocolChecked: boolean;
  /**
   * Must notify listeners after the change, because the bar holds no copy of the value and would
   * otherwise keep the old tick.
   */
  updateProtocolChecked(value: boolean): void;
}

const tickSize = 18;

/** The agreement bar: the tick and "点击登录表示同意《用户协议》和《隐私政策》". */
export function ProtocolCheckWidget<M extends ProtocolCheckable>({ model }: { model: M }) {
  const ctx = usePageContext();
  // Called for its subscription alone; the value is read from the model below.
  useListenable(model);
  const checked = model.protocolChecked;
  return (
    <div className="protocol-check">
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        aria-label="同意用户协议和隐私政策"
        className="protocol-check-tick"
        onClick={() => model.updateProtocolChecked(!checked)}
      >
        <KzvIcon glyph={checked ? KzvGlyph.checkboxOn : KzvGlyph.checkboxOff} size={tickSize} color={checked ? AppColors.brand : '#DDDDDD'} />
      </button>
      <div className="protocol-check-text">
        <span style={{ color: '#999999' }}>点击登录表示同意</span>
        <AgreementLinks ctx={ctx} />
      </div>
    </div>
  );
}
