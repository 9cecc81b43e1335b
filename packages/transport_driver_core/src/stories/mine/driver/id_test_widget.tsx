import { useEffect, useRef, useState } from 'react';
import { usePageContext, type PageContext } from '@neat';
import { AppStylesX, DialogLayer, closeDialog, pushDialog, useStyles } from '@saas_base';
import type { DriverAudit } from '../../../apis/auth/auth_beans';
import { openDriverManager } from './driver_pages';
import './driver.css';

const grey = '#86909c';
const red = '#f53f3f';
const firstHint = '输入身份证后6位，验证身份信息';

/** Why a typed surname and six characters do not confirm the record; null when they do. */
export function identityCheckFailure(audit: DriverAudit, surname: string, digits: string): string | null {
  if (surname === '') return '请输入姓氏';
  const name = audit.name ?? '';
  if (name === '') return '姓名为空';
  if (surname.toLowerCase() !== name.charAt(0).toLowerCase()) return '姓氏验证不通过';
  if (digits.length < 6) return '请输入身份证后6位';
  const code = audit.idcardCode ?? '';
  // A number shorter than 18 characters has no 13th to 18th to compare.
  if (code.length < 18 || code.slice(12, 18).toLowerCase() !== digits.toLowerCase()) return '身份证后6位验证失败';
  return null;
}

/**
 * "身份确认": the driver confirms a record found under his phone number is his by its surname and the last six
 * characters of its identity number. Nothing of the record but the rest of the name shows before that.
 */
export function IDTestWidget({ onSuccess, audit }: { onSuccess: (audit: DriverAudit) => void; audit: DriverAudit }) {
  const dialogCtx = usePageContext();
  const styles = useStyles();
  const fullName = audit.name ?? '';
  const rest = fullName.length < 2 ? ' ' : fullName.slice(1);
  const [surname, setSurname] = useState('');
  const [digits, setDigits] = useState('');
  const [hint, setHint] = useState<{ text: string; color: string }>({ text: firstHint, color: grey });
  const [digitsFocused, setDigitsFocused] = useState(false);
  const surnameInput = useRef<HTMLInputElement>(null);
  const digitsInput = useRef<HTMLInputElement>(null);

  useEffect(() => surnameInput.current?.focus(), []);

  const confirm = () => {
    const failure = identityCheckFailure(audit, surname, digits);
    if (failure) {
      setHint({ text: failure, color: red });
      return;
    }
    closeDialog(dialogCtx);
    onSuccess(audit);
  };

  const skip = () => {
    closeDialog(dialogCtx);
    void openDriverManager(dialogCtx);
  };

  return (
    <div className="drv-idtest" role="dialog" aria-label="身份确认">
      <div className="drv-idtest-title">身份确认</div>
      <div className="drv-divider" style={{ margin: 0 }} />
      <div className="drv-idtest-name">
        <input
          ref={surnameInput}
          className="drv-box"
          aria-label="姓"
          placeholder="姓"
          inputMode="text"
          maxLength={1}
          value={surname}
          onChange={(e) => setSurname(e.target.value.slice(0, 1))}
        />
        <span>{rest}</span>
      </div>
      <div className="drv-digits" onClick={() => digitsInput.current?.focus()}>
        {Array.from({ length: 6 }, (_, i) => (
          <div key={i} className={`drv-box${digitsFocused && i === Math.min(digits.length, 5) ? ' drv-box-focused' : ''}`} data-testid="digit-box">
            {digits.charAt(i)}
          </div>
        ))}
        <input
          ref={digitsInput}
          className="drv-digits-input"
          aria-label="身份证后6位"
          // A number may end in X, which a number pad cannot type.
          inputMode="text"
          maxLength={6}
          value={digits}
          onFocus={() => setDigitsFocused(true)}
          onBlur={() => setDigitsFocused(false)}
          onChange={(e) => setDigits(e.target.value.slice(0, 6))}
        />
      </div>
      <div className="drv-hint" style={{ color: hint.color }} data-testid="id-test-hint">
        {hint.text}
      </div>
      <button type="button" className="drv-wide" style={AppStylesX.elevatedButtonStyle16(styles)} onClick={confirm}>
        确认本人信息，去认证
      </button>
      <button type="button" className="drv-skip" onClick={skip}>
        非本人信息，跳过
      </button>
    </div>
  );
}

function IDTestDialog({ onSuccess, audit }: { onSuccess: (audit: DriverAudit) => void; audit: DriverAudit }) {
  const dialogCtx = usePageContext();
  return (
    <DialogLayer onBarrierTap={() => closeDialog(dialogCtx)}>
      <div className="kzv-dialog-center">
        <IDTestWidget onSuccess={onSuccess} audit={audit} />
      </div>
    </DialogLayer>
  );
}

/** Shows the identity check over the page; a tap outside closes it and calls nothing. */
export function showIDTest(ctx: PageContext, audit: DriverAudit, onSuccess: (audit: DriverAudit) => void): Promise<unknown> {
  return pushDialog(ctx, <IDTestDialog onSuccess={onSuccess} audit={audit} />, () => true);
}
