import { caches } from '@neat';
import { useCacheValue } from '../app/app_settings_listener';
import { AppColors } from '../widgets/app_colors';
import { asEnvUserKey } from '../app/current_user';
import './search_page.css';

/** At most this many keywords are kept, newest first. */
export const searchHistoryLimit = 10;
export const searchHistoryTitle = '最近搜索';
export const searchHistoryClearLabel = '清除记录';

/** Splits a composite history entry: the match part before it, the shown part after it. */
const compositeSeparator = '||';

export const TextFieldStringExtention = {
  /** The text before the first "||"; the whole text when it has none. */
  getStringBefore(text: string): string {
    const i = text.indexOf(compositeSeparator);
    return i < 0 ? text : text.slice(0, i);
  },
};

function removePrefix(entry: string): string {
  const i = entry.indexOf(compositeSeparator);
  return i < 0 ? entry : entry.slice(i + compositeSeparator.length);
}

/** The stored entries under a user key, as stored; a value that is not a list of texts counts as no history. */
function storedList(userKey: string): string[] | null {
  const value = caches().get(userKey);
  if (!Array.isArray(value)) return null;
  return value.filter((e): e is string => typeof e === 'string');
}

type Constructor = abstract new (...args: any[]) => object;

/**
 * A keyword history kept per environment and signed-in user, under the user form of a base key. An entry is a
 * keyword, or a match part and a shown part joined by "||": a new composite entry replaces the older ones with
 * its match part; a plain keyword replaces only an equal plain one.
 */
export function SearchHistory<TBase extends Constructor>(Base: TBase) {
  abstract class SearchHistoryMixin extends Base {
    abstract readonly historyKey: string;

    /** The shown parts of the entries under `key`, newest first; nothing when none are stored. */
    queryHistoryList(key: string): string[] | null {
      return storedList(asEnvUserKey(key))?.map(removePrefix) ?? null;
    }

    queryHistory(): string[] | null {
      return this.queryHistoryList(this.historyKey)?.slice(0, searchHistoryLimit) ?? null;
    }

    saveToHistoryList(key: string, keyword: string): void {
      const trimmed = keyword.trim();
      if (trimmed === '') return;
      const userKey = asEnvUserKey(key);
      let list = storedList(userKey) ?? [];
      if (trimmed.includes(compositeSeparator)) {
        const match = TextFieldStringExtention.getStringBefore(trimmed) + compositeSeparator;
        list = list.filter((e) => !e.startsWith(match));
      } else {
        const i = list.indexOf(trimmed);
        if (i >= 0) list.splice(i, 1);
      }
      list.unshift(trimmed);
      // Written without waiting: the box holds the new list at once.
      void caches().put(userKey, list.slice(0, searchHistoryLimit));
    }

    saveToHistory(keyword: string): void {
      this.saveToHistoryList(this.historyKey, keyword);
    }

    /** Forgets every keyword under the base key for the current user. */
    clearHistoryList(key: string): void {
      void caches().delete(asEnvUserKey(key));
    }
  }
  return SearchHistoryMixin;
}

/** The history of one base key, for views that have no class of their own to mix it into. */
export class SearchKeywordHistory extends SearchHistory(Object) {
  constructor(readonly historyKey: string) {
    super();
  }
}

export interface SearchKeywordHistoryWidgetProps {
  historyKey: string;
  onItemTapped: (keyword: string) => void;
}

/** "最近搜索" with "清除记录" and the keywords as chips; follows the stored history as it changes. */
export function SearchKeywordHistoryWidget({ historyKey, onItemTapped }: SearchKeywordHistoryWidgetProps) {
  const history = new SearchKeywordHistory(historyKey);
  // Rebuilds whenever the stored list of this user changes.
  useCacheValue(asEnvUserKey(historyKey));
  const keywords = history.queryHistory();

  const onTapped = (keyword: string) => {
    onItemTapped(keyword);
    history.saveToHistory(keyword);
  };

  return (
    <div className="kzv-search-history">
      <div className="kzv-search-history-header">
        <span style={{ fontSize: 14, color: AppColors.grey }}>{searchHistoryTitle}</span>
        <button type="button" className="kzv-icon-button" style={{ fontSize: 14, color: AppColors.textAccent }} onClick={() => history.clearHistoryList(historyKey)}>
          {searchHistoryClearLabel}
        </button>
      </div>
      {keywords && keywords.length > 0 && (
        <ul className="kzv-search-history-items" aria-label={searchHistoryTitle}>
          {keywords.map((keyword, i) => (
            <li key={`${i}-${keyword}`}>
              <button type="button" className="kzv-search-history-item" style={{ background: AppColors.background, color: AppColors.grey }} onClick={() => onTapped(keyword)}>
                {keyword}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
