import { useMemo, useRef, type Key, type ReactNode } from 'react';
import { IndexBar } from 'antd-mobile';
import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import './az_index_list.css';

/** A row of an A–Z list: its index letter, and whether it opens a letter group. */
export interface AzRow {
  readonly namePrefix: string;
  readonly isShowSuspension: boolean;
}

/** The letter band above a group. */
export const azBandHeight = 30;
/** A row's height until it has been drawn and measured. */
export const estimatedAzRowHeight = 45;
/** Rows drawn beyond each edge of the visible area, so a quick flick shows no blank space. */
const azOverscan = 8;

export type AzEntry<T> =
  /** The band that opens a panel of the index; the index bar draws it. */
  | { readonly kind: 'title'; readonly letter: string; readonly panel: number }
  /** A later group of a letter the index already has: it joins the panel above, under a band of its own. */
  | { readonly kind: 'band'; readonly letter: string; readonly panel: number }
  | { readonly kind: 'row'; readonly row: T; readonly rowIndex: number; readonly panel: number };

export interface AzPanel {
  readonly letter: string;
  /** The entry index of its title band. */
  readonly first: number;
  /** The entry index of its last row. */
  readonly last: number;
}

export interface AzLayout<T> {
  readonly entries: readonly AzEntry<T>[];
  readonly panels: readonly AzPanel[];
}

/**
 * The list as the index bar shows it: one panel per letter, in the order the letters first appear, each
 * opened by its band. A group whose letter is already in the index (the rows without a letter at the end of a
 * list that starts with "不限") stays where it is, in the panel above, under a band of its own.
 */
export function azLayout<T extends AzRow>(rows: readonly T[]): AzLayout<T> {
  const entries: AzEntry<T>[] = [];
  const panels: { letter: string; first: number; last: number }[] = [];
  const seen = new Set<string>();
  rows.forEach((row, rowIndex) => {
    if (rowIndex === 0 || row.isShowSuspension) {
      const letter = row.namePrefix;
      if (seen.has(letter)) {
        entries.push({ kind: 'band', letter, panel: panels.length - 1 });
      } else {
        seen.add(letter);
        panels.push({ letter, first: entries.length, last: entries.length });
        entries.push({ kind: 'title', letter, panel: panels.length - 1 });
      }
    }
    const panel = panels.length - 1;
    entries.push({ kind: 'row', row, rowIndex, panel });
    panels[panel].last = entries.length - 1;
  });
  return { entries, panels };
}

/** The index letters of a list, in the order the index bar shows them. */
export function azIndexLetters(rows: readonly AzRow[]): string[] {
  return azLayout(rows).panels.map((p) => p.letter);
}

export interface AzIndexListProps<T extends AzRow> {
  /** Sorted, with the heads of the letter groups marked. */
  rows: readonly T[];
  renderRow: (row: T, index: number) => ReactNode;
  rowKey: (row: T, index: number) => Key;
  label?: string;
}

function entryKey<T>(entry: AzEntry<T>, index: number, rowKey: (row: T, index: number) => Key): Key {
  switch (entry.kind) {
    case 'title':
      return `t:${entry.letter}`;
    case 'band':
      return `b:${index}`;
    case 'row':
      return `r:${String(rowKey(entry.row, entry.rowIndex))}`;
  }
}

/**
 * A list grouped by letter under letter bands, with the letter index at its right edge (the control library's
 * index bar: a touch on a letter, or a finger moving over them, jumps to that letter's group and shows the
 * letter in a hint). Only the rows near the visible area are drawn; each panel holds the place of the others.
 */
export function AzIndexList<T extends AzRow>({ rows, renderRow, rowKey, label }: AzIndexListProps<T>) {
  const layout = useMemo(() => azLayout(rows), [rows]);
  const wrapRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: layout.entries.length,
    // The index bar's own scrolling body, there once the bar is drawn.
    getScrollElement: () => wrapRef.current?.querySelector<HTMLDivElement>('.adm-index-bar-body') ?? null,
    estimateSize: (i) => (layout.entries[i].kind === 'row' ? estimatedAzRowHeight : azBandHeight),
    overscan: azOverscan,
    getItemKey: (i) => entryKey(layout.entries[i], i, rowKey),
  });
  const drawn = virtualizer.getVirtualItems();
  const measured = virtualizer.measurementsCache;
  const byPanel = new Map<number, VirtualItem[]>();
  for (const v of drawn) {
    const entry = layout.entries[v.index];
    if (!entry || entry.kind === 'title') continue;
    byPanel.set(entry.panel, [...(byPanel.get(entry.panel) ?? []), v]);
  }

  return (
    <div ref={wrapRef} className="kzv-az-list" role="listbox" aria-label={label}>
      <IndexBar sticky={false}>
        {layout.panels.map((panel, p) => {
          // The panel's rows start under its title band.
          const top = measured[panel.first]?.end ?? 0;
          const height = (measured[panel.last]?.end ?? top) - top;
          return (
            <IndexBar.Panel key={panel.letter} index={panel.letter} title={panel.letter}>
              <div className="kzv-az-panel" style={{ height }}>
                {(byPanel.get(p) ?? []).map((v) => {
                  const entry = layout.entries[v.index];
                  if (entry.kind === 'band') {
                    return (
                      <div key={v.key} className="kzv-az-band kzv-az-entry" style={{ top: v.start - top }}>
                        {entry.letter}
                      </div>
                    );
                  }
                  if (entry.kind !== 'row') return null;
                  return (
                    <div key={v.key} ref={virtualizer.measureElement} data-index={v.index} className="kzv-az-entry" style={{ top: v.start - top }}>
                      {renderRow(entry.row, entry.rowIndex)}
                    </div>
                  );
                })}
              </div>
            </IndexBar.Panel>
          );
        })}
      </IndexBar>
    </div>
  );
}
