import type { ReactNode } from 'react';
import { EdgeInsets } from '@neat';
import { AppColors, LRText, PhosphorGlyph, PhosphorIcon, type PhosphorGlyphValue } from '@saas_base';

const rowPadding = EdgeInsets.fromLTRB(16, 14, 16, 14);

/** A grey band naming the rows below it, with an optional tip at its right end. */
export function PayeeSectionHeader({ title, tip }: { title: string; tip?: string }) {
  return (
    <div className="payee-section-header">
      <span>{title}</span>
      {tip ? <span className="payee-section-tip">{tip}</span> : null}
    </div>
  );
}

/** A read-only row: "--" for an empty value. */
export function PayeeRow({ label, value }: { label: string; value: string | null | undefined }) {
  return <LRText label={label} rightText={value || null} padding={rowPadding} />;
}

/** Rows in one white block, a divider between each two. */
export function PayeeRows({ children }: { children: ReactNode[] }) {
  return (
    <div className="payee-rows">
      {children.map((row, i) => (
        <div key={i} className={i > 0 ? 'payee-row payee-row-divided' : 'payee-row'}>
          {row}
        </div>
      ))}
    </div>
  );
}

const statusBoxes: Record<number, { title: string; color: string; background: string; glyph: PhosphorGlyphValue }> = {
  2: { title: '认证审核中', color: '#165DFF', background: '#E8F3FF', glyph: PhosphorGlyph.info },
  0: { title: '未认证', color: '#165DFF', background: '#E8F3FF', glyph: PhosphorGlyph.info },
  3: { title: '认证失败', color: AppColors.danger, background: '#FFECE8', glyph: PhosphorGlyph.warning },
  [-1]: { title: '认证失败', color: AppColors.danger, background: '#FFECE8', glyph: PhosphorGlyph.warning },
};

/** The audit state of a card not yet approved, with the platform's remark; nothing for an approved card. */
export function BankStatusBox({ auditStatus, remark }: { auditStatus: number | null; remark: string | null }) {
  const box = auditStatus === null ? undefined : statusBoxes[auditStatus];
  if (!box) return null;
  return (
    <div className="payee-status-box" style={{ background: box.background }} data-testid="payee-status-box">
      <div className="payee-status-title" style={{ color: box.color }}>
        <PhosphorIcon glyph={box.glyph} size={18} color={box.color} />
        <span>{box.title}</span>
      </div>
      {remark ? <div className="payee-status-remark">{remark}</div> : null}
    </div>
  );
}
