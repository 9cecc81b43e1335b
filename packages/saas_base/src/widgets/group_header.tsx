import type { CSSProperties } from 'react';
import { EdgeInsets } from '@neat';
import './widgets.css';

/** What a group header shows: its name, and its code (the item count at the one caller). */
export interface GroupHeaderGroup {
  readonly code?: string | number | null;
  readonly name?: string | null;
}

/** A group's header row: the name on the left, the code and suffix on the right. */
export function GroupHeaderWidget({
  group,
  suffix,
  backgroundColor,
  margin,
}: {
  group: GroupHeaderGroup;
  suffix: string;
  backgroundColor?: string;
  margin?: EdgeInsets;
}) {
  const style: CSSProperties = { background: backgroundColor, margin: EdgeInsets.css(margin) };
  return (
    <div className="kzv-group-header" style={style}>
      <span className="kzv-group-header-name">{group.name ?? ''}</span>
      <span className="kzv-group-header-count">
        {group.code ?? ''}
        {suffix}
      </span>
    </div>
  );
}
