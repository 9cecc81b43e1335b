import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { ReplaySubject, sampleTime } from 'rxjs';
import { CloseCircleFill, CloseOutline, SearchOutline } from 'antd-mobile-icons';
import { EdgeInsets, useListenable, type TextStyle } from '@neat';
import type { KeyValue } from '../common/code_name';
import { AppColors, KitColors } from './app_colors';
import { TextEditingController } from './text_editing_controller';
import { TextInput } from './text_input';
import './search_box.css';

/** At most one keyword report in this period; the latest keyword of the period wins. */
export const searchKeywordSampleMilliseconds = 300;
export const searchCancelLabel = '取消';
/** On a page whose app-bar title is a search box or pill, so the title takes the bar's free width. */
export const searchBarClassName = 'kzv-search-bar';

const defaultHeight = 32;
const defaultVerticalMargin = 16;
const iconGrey = '#9E9E9E';
const textInset = 36;

export interface SearchBoxWidgetProps {
  /** The first keyword when no controller is given. */
  value?: string | null;
  hintText?: string | null;
  /** Its colour also colours the search icon. */
  hintStyle: TextStyle;
  /** The trimmed keyword while typing, sampled every 300 ms. */
  onKeywordChanged?: ((keyword: string | null) => void) | null;
  /** The text as typed, at the keyboard's search key. */
  onSubmitted?: ((text: string) => void) | null;
  /** A tap anywhere on a disabled box. */
  onTap?: (() => void) | null;
  onFocusChanged?: ((focused: boolean) => void) | null;
  enabled?: boolean;
  autofocus?: boolean;
  controller?: TextEditingController | null;
  /** Height of the field itself. */
  height?: number;
  margin?: EdgeInsets | null;
  /** Left and right margin when `margin` is not given (16 above and below then). */
  horizontalMargin?: number;
  backgroundColor?: string;
  borderColor?: string;
}

function marginOf(p: Pick<SearchBoxWidgetProps, 'margin' | 'horizontalMargin'>): EdgeInsets {
  return p.margin ?? EdgeInsets.symmetric({ horizontal: p.horizontalMargin ?? 16, vertical: defaultVerticalMargin });
}

/** The height the box takes with its margin, so it can stand as an app-bar title or bottom. */
export function searchBoxPreferredHeight(p: Pick<SearchBoxWidgetProps, 'height' | 'margin' | 'horizontalMargin'>): number {
  const m = marginOf(p);
  return (p.height ?? defaultHeight) + m.top + m.bottom;
}

/**
 * The rounded search field of the app bars and lists. While enabled it reports the keyword as the driver types
 * (sampled) and its focus; with a focus callback it offers "取消" beside itself while focused. Disabled, it is
 * a button that opens a search page.
 */
export function SearchBoxWidget(p: SearchBoxWidgetProps) {
  const enabled = p.enabled ?? true;
  const height = p.height ?? defaultHeight;
  const [controller] = useState(() => p.controller ?? new TextEditingController(p.value ?? ''));
  useListenable(controller);
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const latest = useRef(p);
  latest.current = p;
  // Which reports the box makes is settled when it starts.
  const [reports] = useState(() => ({ keywords: enabled && !!p.onKeywordChanged, focus: enabled && !!p.onFocusChanged }));
  const keywordSubject = useRef<ReplaySubject<string | null> | null>(null);

  useEffect(() => {
    const subject = new ReplaySubject<string | null>(1);
    keywordSubject.current = subject;
    const subscription = reports.keywords
      ? subject.pipe(sampleTime(searchKeywordSampleMilliseconds)).subscribe((k) => latest.current.onKeywordChanged?.(k))
      : null;
    return () => {
      try {
        subscription?.unsubscribe();
        subject.complete();
      } catch (e) {
        console.debug('SearchBoxWidget: closing the keyword stream failed', e);
      }
      if (keywordSubject.current === subject) keywordSubject.current = null;
    };
  }, [reports]);

  const onSearchKeyWordChanged = (text: string | null) => {
    if (!text) controller.clear();
    keywordSubject.current?.next(controller.text.trim());
  };

  const onFocusChanged = (hasFocus: boolean) => {
    setFocused(hasFocus);
    if (reports.focus) latest.current.onFocusChanged?.(hasFocus);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    p.onSubmitted?.(controller.text);
  };

  const hasKeyword = controller.text.trim() !== '';
  const supportSearchModeSwitch = enabled && !!p.onFocusChanged;
  const margin = marginOf(p);
  const cardMargin = supportSearchModeSwitch && focused ? { ...margin, right: 0 } : margin;
  const iconColor = typeof p.hintStyle.color === 'string' ? p.hintStyle.color : iconGrey;
  const tappable = !enabled && !!p.onTap;

  const card = (
    <div
      className={`kzv-search-box${tappable ? ' kzv-tappable' : ''}`}
      role={tappable ? 'button' : undefined}
      aria-label={tappable ? (p.hintText ?? undefined) : undefined}
      onClick={tappable ? () => p.onTap?.() : undefined}
      style={{
        margin: EdgeInsets.css(cardMargin),
        height,
        background: p.backgroundColor ?? AppColors.fill,
        // Drawn over the edge, taking no room, so the icon and text insets count from the card's edge.
        boxShadow: `inset 0 0 0 0.5px ${p.borderColor ?? 'transparent'}`,
      }}
    >
      <SearchOutline className="kzv-search-box-icon" fontSize={20} color={iconColor} />
      <TextInput
        controller={controller}
        editable={enabled}
        autoFocus={p.autofocus ?? false}
        placeholder={p.hintText ?? ''}
        label={p.hintText ?? undefined}
        textStyle={{ fontSize: 14, color: KitColors.dark, height: '100%', padding: `0 ${textInset}px`, pointerEvents: enabled ? undefined : 'none' }}
        hintStyle={p.hintStyle}
        onChanged={onSearchKeyWordChanged}
        onFocusChange={onFocusChanged}
        attributes={{ enterKeyHint: 'search', autoComplete: 'off', onKeyDown }}
        afterRender={(element) => (input.current = element)}
      />
      {hasKeyword && (
        <button
          type="button"
          className="kzv-icon-button kzv-search-box-clear"
          aria-label="清除"
          // The field keeps its focus, so "取消" does not jump away under the finger.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => onSearchKeyWordChanged(null)}
        >
          <CloseCircleFill fontSize={16} color={iconGrey} />
        </button>
      )}
    </div>
  );

  if (!supportSearchModeSwitch) return card;
  return (
    <div className="kzv-search-box-row">
      {card}
      {focused && (
        <button
          type="button"
          className="kzv-icon-button kzv-search-box-cancel"
          style={{ color: KitColors.dark }}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => input.current?.blur()}
        >
          {searchCancelLabel}
        </button>
      )}
    </div>
  );
}

export interface FilterSearchBoxWidgetProps {
  /** One chip each; the list is the caller's and loses a tag when its chip is deleted. */
  tags: KeyValue[];
  /** Called once the last chip is gone. */
  onCleared: () => void;
}

/** The pill of a search-result page: the searched keyword as a deletable chip; deleting it ends the search. */
export function FilterSearchBoxWidget({ tags, onCleared }: FilterSearchBoxWidgetProps) {
  const [, rebuild] = useState(0);
  const onTagDeleted = (tag: KeyValue) => {
    const i = tags.indexOf(tag);
    if (i < 0) return;
    tags.splice(i, 1);
    rebuild((n) => n + 1);
    if (tags.length === 0) onCleared();
  };
  return (
    <div className="kzv-filter-search-box">
      <div className="kzv-filter-search-chips">
        {tags.map((tag, i) => (
          <span key={`${i}-${tag.name}`} className="kzv-filter-search-chip" style={{ background: AppColors.fill, color: AppColors.textPrimary }}>
            <span className="kzv-filter-search-chip-name">{tag.name}</span>
            <button type="button" className="kzv-icon-button" aria-label={`删除${tag.name}`} onClick={() => onTagDeleted(tag)}>
              <CloseOutline fontSize={14} color={AppColors.textSecondary} />
            </button>
          </span>
        ))}
      </div>
    </div>
  );
}
