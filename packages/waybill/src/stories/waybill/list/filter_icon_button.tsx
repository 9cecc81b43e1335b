import { AppColors } from '@saas_base';

/** The filter action of a waybill list's bar; a count above 0 shows as a small red badge. */
export function FilterIconButton({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <button type="button" className="waybill-filter-button" aria-label="筛选" onClick={onTap}>
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden>
        <path d="M4 5h16l-6.2 7.4V19l-3.6-1.8v-4.8z" fill="none" stroke={AppColors.textPrimary} strokeWidth={1.7} strokeLinejoin="round" />
      </svg>
      {count > 0 && (
        <span className="waybill-filter-badge" data-testid="filter-badge">
          {count}
        </span>
      )}
    </button>
  );
}
