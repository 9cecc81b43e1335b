/*
 * Lays out a card from an optional header, an optional divider and its children. Two pure helpers
 * work out the insets first: a divider strips the card's side padding, and the header and the
 * content then each bring back their own inset. Without a title or header only the children are
 * drawn, with no divider.
 */
import type { CSSProperties, ReactNode } from 'react';
import { EdgeInsets } from '@neat';
import { AppColors } from './app_colors';
import { KzvGlyph, KzvIcon } from './kzv_icons';
import './widgets.css';

export interface SectionCardWidgetProps {
  children?: ReactNode;
  title?: string | null;
  icon?: ReactNode;
  /**
   * Takes effect only on the header built from `title`; a custom `header` gets neither the tap nor
   * the arrow.
   */
  onTap?: (() => void) | null;
  header?: ReactNode;
  /**
   * With a divider, `left` becomes a spacer before the title and `top` is repeated as the gap
   * above the line.
   */
  padding?: EdgeInsets;
  childPadding?: EdgeInsets;
  margin?: EdgeInsets;
  /** Painted over the card. */
  foregroundDecoration?: CSSProperties | null;
  showDivider?: boolean;
}

type HeaderSettings = Pick<SectionCardWidgetProps, 'title' | 'header'>;

/**
 * An empty title counts as none, whereas a header counts as soon as it is neither null nor
 * undefined.
 */
export function sectionCardHasHeader({ title, header }: HeaderSettings): boolean {
  return (title !== null && title !== undefined && title !== '') || (header !== null && header !== undefined);
}

/** With a divider the card has no side inset, so the line runs the full width. */
export function sectionCardContentPadding(padding: EdgeInsets, showDivider: boolean): EdgeInsets {
  // A padding of 12 all round becomes 12 above and below and 0 at the sides. The copy leaves the
  // caller's object unchanged.
  return showDivider ? { ...padding, left: 0, right: 0 } : padding;
}

/** With a divider, a content without a left inset takes its right inset on the left too. */
export function sectionCardChildContentPadding(childPadding: EdgeInsets, showDivider: boolean): EdgeInsets {
  // For example, left 0 and right 12 give 12 on both sides, while left 8 stays 8. With zero on
  // both sides the content reaches the card's edge.
  return showDivider && childPadding.left === 0 ? { ...childPadding, left: childPadding.right } : childPadding;
}

/** The titled white card of detail and settings blocks. */
export function SectionCardWidget({
  children,
  title,
  icon,
  onTap,
  header,
  padding = EdgeInsets.all(12),
  childPadding = EdgeInsets.zero,
  margin = EdgeInsets.zero,
  foregroundDecoration,
  showDivider = false,
}: SectionCardWidgetProps) {
  // Depends on `showDivider` alone, so a card without a header loses its side padding too,
  // although no line is drawn.
  const content = sectionCardContentPadding(padding, showDivider);
  const childInset = sectionCardChildContentPadding(childPadding, showDivider);
  const child = (
    <div className="kzv-section-card-child" style={{ padding: EdgeInsets.css(childInset) }}>
      {children}
    </div>
  );

  const buildHeader = () => {
    // A custom header wins over the title and replaces the whole row, icon included.
    if (header !== null && header !== undefined) return <div className="kzv-section-card-custom-header">{header}</div>;
    return (
      <div
        className={onTap ? 'kzv-section-card-header kzv-tappable' : 'kzv-section-card-header'}
        onClick={onTap ? () => onTap() : undefined}
        role={onTap ? 'button' : undefined}
      >
        {showDivider ? <span style={{ width: padding.left, flex: 'none' }} /> : null}
        {icon ? <span className="kzv-section-card-icon">{icon}</span> : null}
        <span className="kzv-section-card-title">{title ?? ''}</span>
        <span style={{ flex: 1 }} />
        {onTap ? (
          <span className="kzv-section-card-arrow">
            <KzvIcon glyph={KzvGlyph.rightArrow} size={20} color={AppColors.textSecondary} />
          </span>
        ) : null}
      </div>
    );
  };

  return (
    <div className="kzv-section-card" style={{ padding: EdgeInsets.css(content), margin: EdgeInsets.css(margin) }}>
      {sectionCardHasHeader({ title, header }) ? (
        <>
          {buildHeader()}
          {showDivider ? (
            <>
              <div style={{ height: padding.top }} />
              <div className="kzv-section-card-divider" role="separator" />
            </>
          ) : null}
          {child}
        </>
      ) : (
        child
      )}
      {foregroundDecoration ? <div className="kzv-section-card-foreground" style={foregroundDecoration} /> : null}
    </div>
  );
}
