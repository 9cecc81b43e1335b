/*
 * Shows the contract for an order query together with the consent box and the buttons to cancel or
 * to sign. The page component creates the model, starts its load and passes it down through a
 * provider; the parts below read it there and draw by its contract state: loading, loaded or
 * failed. They keep no state of their own and hand ticks, retries and signing back to the model.
 */
import { useEffect } from 'react';
import { FailedWidget, Spinner, WebPage, createNotifierProvider, usePageContext, usePageModel, back } from '@neat';
import { AppBarX, AppColors, BottomActionBar } from '@saas_base';
import type { ReceiveOrderQuery } from '../../apis/goods/beans/receive_order';
import { CarriageContractModel, contractLoadFailedText, type ContractFetch } from './carriage_contract_model';
import './carriage_contract.css';

const CarriageContractProvider = createNotifierProvider<CarriageContractModel>('CarriageContractModel');

/**
 * The box is disabled until the contract is loaded, so consent cannot be ticked for a text that
 * was not shown. As a button with the checkbox role it has no native checked state; aria-checked
 * carries it and must follow model.agreed.
 */
function ConsentStrip() {
  const model = CarriageContractProvider.useValue();
  return (
    <div className="contract-consent">
      <button
        type="button"
        role="checkbox"
        aria-checked={model.agreed}
        aria-label="同意合同"
        disabled={model.contract !== 'loaded'}
        className={model.agreed ? 'contract-check checked' : 'contract-check'}
        onClick={() => model.onCheckChanged()}
      >
        {model.agreed ? '✓' : ''}
      </button>
      <span className="contract-consent-text">本人承诺已阅读并同意以上合同内容，认可线上电子签字与纸质签字具有同等法律效力。</span>
    </div>
  );
}

/**
 * "签字同意" follows canSign and not the tick, since a tap without consent has to reach the model for
 * its alert to appear.
 */
function CarriageContractBody() {
  const ctx = usePageContext();
  const model = CarriageContractProvider.useValue();
  return (
    <div className="page" data-testid="carriage-contract-page">
      <AppBarX title="网络货物运输合同" />
      <div className="contract-web">
        {model.contract === 'loaded' && <WebPage url={model.agreementUrl} showAppBar={false} />}
        {model.contract === 'loading' && (
          <div className="contract-cover" data-testid="contract-loading">
            <Spinner size={28} strokeWidth={2} color={AppColors.brand} label="合同加载中" />
          </div>
        )}
        {model.contract === 'failed' && (
          <div className="contract-cover">
            <FailedWidget message={contractLoadFailedText} retry={() => void model.loadContract()} />
          </div>
        )}
      </div>
      <ConsentStrip />
      <BottomActionBar
        child={
          <div className="contract-actions">
            <button type="button" className="contract-button outlined" onClick={() => void back(ctx)}>
              取消
            </button>
            <button type="button" className="contract-button filled" disabled={!model.canSign} aria-busy={model.signing.busy} onClick={() => void model.agree(ctx)}>
              签字同意
            </button>
          </div>
        }
      />
    </div>
  );
}

/** "网络货物运输合同": the back office's contract, the consent box, "签字同意" to sign and place the order. */
export function CarriageContractPage({ query, fetchContract }: { query: ReceiveOrderQuery; fetchContract?: ContractFetch }) {
  const model = usePageModel(() => new CarriageContractModel(query, fetchContract));
  // Runs after the first render, and again only if the model is replaced; "重试" calls the same
  // method.
  useEffect(() => {
    void model.loadContract();
  }, [model]);
  return (
    <CarriageContractProvider.Provider value={model}>
      <CarriageContractBody />
    </CarriageContractProvider.Provider>
  );
}
