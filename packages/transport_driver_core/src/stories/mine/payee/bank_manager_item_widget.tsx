/*
 * Draws one payee card as a tappable row with its bank, holder, account and audit state. A tap
 * opens the driver's or the captain's detail page and waits for it to close before telling the
 * list.
 */
import { cssColor, goto, usePageContext } from '@neat';
import { KzvWidgetsStringExtention, RightArrowWidget } from '@saas_base';
import { CredentialAuditStatus, type BankAuditBean } from '../../../apis/auth/auth_beans';
import { BankDetailPage, CaptainBankDetailPage } from './bank_detail_page';

/**
 * Statuses 2 and 3 have pictures of their own; any other value, null included, gets the default
 * one.
 */
function bankPicture(auditStatus: number | null): string {
  if (auditStatus === 2) return 'img_yinh';
  if (auditStatus === 3) return 'img_yinh_2';
  return 'img_yinh_1';
}

/**
 * One payee card of a list. `onClosed` runs when the card's detail page closes, whatever it returns, so the
 * list beneath can reload.
 */
export function BankManagerItemWidget({ card, isCaptain, onClosed }: { card: BankAuditBean; isCaptain: boolean; onClosed: () => void }) {
  const ctx = usePageContext();
  // One colour serves the status text and, mixed to 12% with transparent, its background, so the
  // two match for each status.
  const color = cssColor(CredentialAuditStatus.colorOf(card.auditStatus));
  const open = async () => {
    // Without an id there is no record to open, so the tap does nothing and onClosed does not run.
    if (card.id === null) return;
    // Resolves when the detail page closes, which is why onClosed follows the await: called
    // earlier, the list would reload before an unbinding had happened.
    await goto(ctx, isCaptain ? <CaptainBankDetailPage id={card.id} /> : <BankDetailPage id={card.id} />);
    onClosed();
  };
  return (
    <div className="bank-item" role="button" data-card-id={card.id ?? ''} onClick={() => void open()}>
      {KzvWidgetsStringExtention.asImage(bankPicture(card.auditStatus), { width: 40, height: 40, package: 'transport_driver_core' })}
      <div className="bank-item-texts">
        <div className="bank-item-name">{card.bankName || '--'}</div>
        <div className="bank-item-holder">{`${card.openName || '--'}  ${card.bankAccountStr || '--'} `}</div>
      </div>
      <span className="bank-item-status" style={{ color, background: `color-mix(in srgb, ${color} 12%, transparent)` }}>
        {CredentialAuditStatus.nameOf(card.auditStatus)}
      </span>
      <RightArrowWidget />
    </div>
  );
}
