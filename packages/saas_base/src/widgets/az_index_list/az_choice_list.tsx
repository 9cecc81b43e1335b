import type { CSSProperties, Key, ReactNode } from 'react';
import type { IndexedRow } from '@neat';
import type { IndexedLine } from '../../common/indexed_filter_rows';
import { AppColors } from '../app_colors';
import { FromArrowToWidget } from '../from_to_widget';
import { AzIndexList } from './az_index_list';
import './az_choice_list.css';

/** The text of the entry that stands for no choice. */
export const unlimitedLabel = '不限';

/** "#" after every letter, the letters in text order. */
function compareLetters(a: string, b: string): number {
  if (a === b) return 0;
  if (a === '#') return 1;
  if (b === '#') return -1;
  return a < b ? -1 : 1;
}

/**
 * The rows of an A–Z list: the server's rows by letter ("#" last; the sort keeps the server's order within a
 * letter), below `head` when there is one, and each row that opens a letter group marked. A head filed under
 * "#" opens a "#" group at the top, and the rows without a letter a second one at the end.
 */
export function sortForIndex<T extends IndexedRow>(serverRows: readonly T[], head: T | null = null): T[] {
  const sorted = [...serverRows].sort((a, b) => compareLetters(a.namePrefix, b.namePrefix));
  const rows = head === null ? sorted : [head, ...sorted];
  rows.forEach((row, i) => {
    row.isShowSuspension = i === 0 || row.namePrefix !== rows[i - 1].namePrefix;
  });
  return rows;
}

export interface ChoiceRowProps {
  /** What the row says; its accessible name. */
  text: string;
  selected: boolean;
  onTap: () => void;
  /** Drawn in place of the text, in the row's colour. */
  content?: (color: string) => ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** One choice of a filter tab's list: in the brand colour while chosen. */
export function ChoiceRow({ text, selected, onTap, content, className = 'kzv-choice-row', style }: ChoiceRowProps) {
  const color = selected ? AppColors.brand : AppColors.textPrimary;
  return (
    <div className={className} role="option" aria-selected={selected} aria-label={text} style={{ ...style, color }} onClick={onTap}>
      {content?.(color) ?? text}
    </div>
  );
}

/** Where a line starts and ends, "--" for a missing name, as its row's accessible name says it. */
export function lineChoiceText(line: IndexedLine): string {
  return `${line.lineStartName ?? '--'}→${line.lineEndName ?? '--'}`;
}

/** A line's row content: its start, an arrow and its end. */
export function lineChoiceContent(line: IndexedLine, color: string): ReactNode {
  return <FromArrowToWidget from={line.lineStartName ?? '--'} to={line.lineEndName ?? '--'} style={{ fontSize: 'inherit', color }} />;
}

/** The selection a list of choices shows and changes. */
export interface ChoiceSelection<T> {
  isHighlighted(item: T): boolean;
  onTap(item: T): void;
}

export interface AzChoiceListProps<T extends IndexedRow> {
  /** The list's accessible name. */
  label: string;
  /** Sorted, with the heads of the letter groups marked (see `sortForIndex`). */
  rows: readonly T[];
  selection: ChoiceSelection<T>;
  rowKey: (row: T, index: number) => Key;
  textOf: (row: T) => string;
  contentOf?: (row: T, color: string) => ReactNode;
  /** The class of each row, in place of the kit's. */
  rowClassName?: string;
}

/** A filter tab's A–Z list of choices: one row chosen at a time. */
export function AzChoiceList<T extends IndexedRow>({ label, rows, selection, rowKey, textOf, contentOf, rowClassName }: AzChoiceListProps<T>) {
  return (
    <AzIndexList
      label={label}
      rows={rows}
      rowKey={rowKey}
      renderRow={(row) => (
        <ChoiceRow
          text={textOf(row)}
          selected={selection.isHighlighted(row)}
          onTap={() => selection.onTap(row)}
          content={contentOf && ((color) => contentOf(row, color))}
          className={rowClassName}
        />
      )}
    />
  );
}
