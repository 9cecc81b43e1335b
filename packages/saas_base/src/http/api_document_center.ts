import { isPlainObject, type ApiDocumentCenter, type ApiSummary } from '@neat';
import summaryAssetUrl from '../../assets/config/apis_summary.json?url';

function setting(name: string): string {
  return ((import.meta.env as Record<string, string | undefined>)[name] ?? '').trim();
}

/** Login ids of the documentation team and their display names, a build setting holding a JSON object. */
function authorNames(): Record<string, string> {
  try {
    const table: unknown = JSON.parse(setting('VITE_API_DOC_AUTHORS') || '{}');
    return isPlainObject(table) ? (table as Record<string, string>) : {};
  } catch {
    return {};
  }
}

/** One documented server endpoint. */
export class ApiSummaryBean implements ApiSummary {
  constructor(
    readonly id: string | null,
    readonly title: string,
    readonly url: string,
    readonly authorId: string | null,
  ) {}

  static fromJson(json: unknown): ApiSummaryBean {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('ApiSummaryBean: not an object');
    const j = json as Record<string, unknown>;
    const optionalText = (key: string): string | null => {
      const v = j[key];
      if (v === null || v === undefined) return null;
      if (typeof v !== 'string') throw new TypeError(`ApiSummaryBean: "${key}" is not a text`);
      return v;
    };
    const url = j.url;
    if (typeof url !== 'string') throw new TypeError('ApiSummaryBean: "url" is required');
    return new ApiSummaryBean(optionalText('id'), optionalText('title') ?? '???', url.startsWith('/') ? url : `/${url}`, optionalText('author'));
  }

  get docUrl(): string {
    return `${setting('VITE_API_DOC_SITE').replace(/\/+$/, '')}/web/#/2?page_id=${encodeURIComponent(this.id ?? '')}`;
  }

  get author(): string {
    if (this.authorId === null) return '--';
    return authorNames()[this.authorId] ?? this.authorId;
  }
}

export type SummaryLoader = () => Promise<string>;

async function fetchText(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return response.text();
}

/** The documentation service's development address, then the summary the app ships. */
export function defaultSummaryLoaders(): SummaryLoader[] {
  const devRoot = setting('VITE_API_DOC_DEV_ROOT');
  const loaders: SummaryLoader[] = [];
  if (devRoot) loaders.push(() => fetchText(`${devRoot.endsWith('/') ? devRoot : `${devRoot}/`}apis_summary.json`));
  loaders.push(() => fetchText(summaryAssetUrl));
  return loaders;
}

/** Names requests in the developer log by the documentation summary. */
export class SassApiDocumentCenter implements ApiDocumentCenter {
  summaries: ApiSummaryBean[] | null = null;

  constructor(
    private readonly loaders: readonly SummaryLoader[] = defaultSummaryLoaders(),
    /** The path of the API host root ("" for a host root, "/platform" behind a same-origin proxy). */
    private readonly hostPath: () => string = () => '',
  ) {}

  /** Loads the summaries; a failure leaves them none, silently. */
  async prepare(): Promise<void> {
    for (const load of this.loaders) {
      let text: string;
      try {
        text = await load();
      } catch {
        continue;
      }
      try {
        const list: unknown = JSON.parse(text);
        if (!Array.isArray(list)) throw new TypeError('apis_summary.json: not a list');
        this.summaries = list.map((e) => ApiSummaryBean.fromJson(e));
      } catch {
        this.summaries = null;
      }
      return;
    }
  }

  /** The first summary whose url ends with the request's whole path under the host root. */
  queryDocumentByPath(path: string): ApiSummaryBean | null {
    const prefix = this.hostPath();
    const own = prefix && path.startsWith(`${prefix}/`) ? path.slice(prefix.length) : path;
    if (!own || !this.summaries) return null;
    return this.summaries.find((s) => s.url.endsWith(own)) ?? null;
  }
}
