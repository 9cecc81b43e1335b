import axios from 'axios';
import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { FileUtils, base64ByteLength, partRecordPathOf, partialPathOf } from './file_utils';
import { debugPrint } from './debug_console';

/** Set while a download runs; the version check makes no offer meanwhile. */
export const downloadState = { downloading: false };

/**
 * A download ended by the HTTP side: a refused address or status, a wrong range, a file changed on the server,
 * an answer cut off or too long. Any other error (the file system's, say) is not one and goes to the caller.
 */
export class DownloadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DownloadError';
  }
}

/** Answer headers as fetch gives them, or as a plain record (a phone's native HTTP keeps the server's case). */
type HeaderSource = Headers | Record<string, unknown>;

function headerOf(headers: HeaderSource, name: string): string | null {
  let value: unknown;
  if (typeof (headers as Headers).get === 'function') value = (headers as Headers).get(name);
  else {
    const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
    value = key === undefined ? undefined : (headers as Record<string, unknown>)[key];
  }
  return value === null || value === undefined ? null : String(value);
}

function lengthOf(text: string | null): number | null {
  if (text === null || !/^\s*\d+\s*$/.test(text)) return null;
  return Number(text);
}

/**
 * How the server named this version of the file, for "If-Range": a strong entity tag, else the modification
 * time; none when it gave neither (a weak tag cannot name a range).
 */
export function validatorOf(headers: HeaderSource): string | null {
  const etag = headerOf(headers, 'etag')?.trim();
  if (etag && /^"[^"]*"$/.test(etag)) return etag;
  const modified = headerOf(headers, 'last-modified')?.trim();
  return modified && !Number.isNaN(Date.parse(modified)) ? modified : null;
}

/** A production build fetches the package only over https; outside production the stub's http is allowed. */
export function packageAddressAllowed(url: string, mode: string = import.meta.env.MODE): boolean {
  if (/^https:\/\//i.test(url)) return true;
  return mode !== 'production' && /^http:\/\//i.test(url);
}

/** What the part file already holds: its length, the validator and the whole length its server named. */
export interface HeldPart {
  length: number;
  validator: string;
  /** -1 when the server named none. */
  total: number;
}

/**
 * How an answer is written: from which byte (0: anew, dropping any part), how many bytes it carries and the
 * file's length (each -1 when not given).
 */
export interface DownloadPlan {
  offset: number;
  length: number;
  total: number;
}

/**
 * Only a whole file (200) or the bytes asked for from where the part ends (206) is written; a range continues
 * the part only when the server names the same file (validator and length). Any other status, a redirect's own
 * body included, is a failed download. `askedTo` is the last byte asked for; none for the rest of the file.
 */
export function downloadPlan(status: number, headers: HeaderSource, held: HeldPart | null, askedTo: number | null = null): DownloadPlan {
  const offset = held?.length ?? 0;
  const length = lengthOf(headerOf(headers, 'content-length'));
  if (status === 200) return { offset: 0, length: length ?? -1, total: length ?? -1 };
  if (status !== 206) throw new DownloadError(`status ${status}`);
  const range = /^\s*bytes\s+(\d+)-(\d+)\/(\d+|\*)\s*$/i.exec(headerOf(headers, 'content-range') ?? '');
  if (!range) throw new DownloadError('a partial answer without its range');
  const [from, to] = [Number(range[1]), Number(range[2])];
  if (from !== offset || to < from || (askedTo !== null && to > askedTo)) throw new DownloadError(`range ${range[1]}-${range[2]} does not continue at ${offset}`);
  // A length not named: the file ends where the answer ends, unless the answer is as long as asked.
  const total = range[3] !== '*' ? Number(range[3]) : askedTo === null || to < askedTo ? to + 1 : -1;
  if ((total >= 0 && to >= total) || (length !== null && length !== to - from + 1)) throw new DownloadError('a partial answer whose lengths disagree');
  // The rest of another file must never continue this one.
  if (held && offset > 0 && (validatorOf(headers) !== held.validator || (held.total >= 0 && total !== held.total))) {
    throw new DownloadError('the file changed on the server');
  }
  return { offset, length: to - from + 1, total };
}

/** Runs a step of the HTTP side; whatever it throws is a failed download. */
async function fromHttp<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (e) {
    if (e instanceof DownloadError) throw e;
    throw new DownloadError(e instanceof Error ? e.message : String(e), { cause: e });
  }
}

/** What the part record holds: the offer the part belongs to and how its server named the file. */
interface PartRecord {
  versionCode: number;
  url: string;
  validator: string | null;
  total: number;
}

function partRecordOf(text: string | null): PartRecord | null {
  if (text === null) return null;
  try {
    const r = JSON.parse(text) as Partial<PartRecord> | null;
    if (!r || typeof r.versionCode !== 'number' || typeof r.url !== 'string' || typeof r.total !== 'number') return null;
    return { versionCode: r.versionCode, url: r.url, validator: typeof r.validator === 'string' ? r.validator : null, total: r.total };
  } catch {
    return null;
  }
}

/** The part of the package received so far, and the record that ties it to its offer. */
class PartFile {
  readonly path: string;
  private readonly recordPath: string;

  constructor(savePath: string) {
    this.path = partialPathOf(savePath);
    this.recordPath = partRecordPathOf(savePath);
  }

  /**
   * The part to continue: only one of this offer (version code and address) whose server named the file. Any
   * other part is dropped, and the download starts from byte 0.
   */
  async held(url: string, versionCode: number): Promise<HeldPart | null> {
    const length = await FileUtils.fileLength(this.path);
    const record = partRecordOf(await FileUtils.readText(this.recordPath));
    const usable = length !== null && length > 0 && record !== null && record.versionCode === versionCode && record.url === url && record.validator !== null;
    if (!usable || (record.total >= 0 && length > record.total)) {
      debugPrint('下载文件不存在，重新下载');
      await this.drop();
      return null;
    }
    debugPrint('下载文件存在，断点续传');
    return { length, validator: record.validator!, total: record.total };
  }

  async drop(): Promise<void> {
    await FileUtils.deleteFile(this.path);
    await FileUtils.deleteFile(this.recordPath);
  }

  /** A new part from byte 0, tied to the offer and to the file the server named. */
  async begin(record: PartRecord): Promise<void> {
    await this.drop();
    await FileUtils.writeText(this.recordPath, JSON.stringify(record));
  }

  /** The complete part becomes the package file. */
  async finish(savePath: string): Promise<void> {
    await FileUtils.rename(this.path, savePath);
    await FileUtils.deleteFile(this.recordPath);
  }
}

// Writes collect in memory up to this size before they reach the file.
const flushBytes = 512 * 1024;

class ChunkWriter {
  private chunks: Uint8Array[] = [];
  private size = 0;

  constructor(private readonly path: string) {}

  async push(chunk: Uint8Array): Promise<void> {
    this.chunks.push(chunk);
    this.size += chunk.length;
    if (this.size >= flushBytes) await this.flush();
  }

  async flush(): Promise<void> {
    if (this.size === 0) return;
    const bytes = new Uint8Array(this.size);
    let at = 0;
    for (const c of this.chunks) {
      bytes.set(c, at);
      at += c.length;
    }
    this.chunks = [];
    this.size = 0;
    await FileUtils.append(this.path, bytes);
  }
}

export interface DownloadCallbacks {
  /** Bytes of the whole file received so far and its length; -1 when the server gives none. */
  onProgress: (received: number, total: number) => void;
  onDone: () => void;
  onFailed: (error: unknown) => void;
}

/** The phone's native HTTP (Capacitor's): it reads answers outside the web view, so no CORS rule hides a header. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

export interface DownLoadManagerOptions {
  /** Set on a phone: the download goes through the native side, range by range. */
  nativeHttp?: NativeHttp | null;
  /** Bytes asked for in one native request. */
  chunkBytes?: number;
}

const nativeChunkBytes = 1024 * 1024;
// A dead connection ends; a slow one that keeps moving does not (the read time-out restarts with each byte).
const nativeConnectTimeoutMs = 15_000;
const nativeReadTimeoutMs = 30_000;

function rangeHeaders(from: number, to: number | null, held: HeldPart | null): Record<string, string> {
  const headers: Record<string, string> = { range: `bytes=${from}-${to ?? ''}` };
  // The server sends the range only if the file is still the one the part came from; else the whole file.
  if (held && from > 0) headers['if-range'] = held.validator;
  return headers;
}

/**
 * Downloads the package into `savePath`, continuing a download of the same offer that was cut off: the part
 * received so far is kept beside the package, tied to its offer and to the server's validator, and the server
 * is asked for the rest under "If-Range". The package file appears only when the answer is complete.
 */
export class DownLoadManager {
  private readonly nativeHttp: NativeHttp | null;
  private readonly chunkBytes: number;

  constructor(options: DownLoadManagerOptions = {}) {
    this.nativeHttp = options.nativeHttp !== undefined ? options.nativeHttp : Capacitor.isNativePlatform() ? CapacitorHttp : null;
    this.chunkBytes = options.chunkBytes ?? nativeChunkBytes;
  }

  get isDownloading(): boolean {
    return downloadState.downloading;
  }

  /**
   * `versionCode` names the offer the part belongs to. A failure of the HTTP side goes to `onFailed`; any other
   * error rejects.
   */
  async download(url: string, savePath: string, callbacks: DownloadCallbacks, versionCode = -1): Promise<void> {
    debugPrint('download  is downloading ', downloadState.downloading);
    if (downloadState.downloading) return;
    downloadState.downloading = true;
    let failure: DownloadError | null = null;
    try {
      // The address comes from the server: only a web address is fetched, never a local or inline one.
      if (!packageAddressAllowed(url)) throw new DownloadError(`not a package address: ${url}`);
      const part = new PartFile(savePath);
      const held = await part.held(url, versionCode);
      debugPrint('开始位置：', held?.length ?? 0);
      const record = { versionCode, url };
      if (this.nativeHttp) await this.fetchNative(this.nativeHttp, url, part, held, record, callbacks.onProgress);
      else await this.fetchStream(url, part, held, record, callbacks.onProgress);
      await part.finish(savePath);
    } catch (e) {
      if (!(e instanceof DownloadError)) throw e;
      debugPrint('下载出问题了');
      failure = e;
    } finally {
      downloadState.downloading = false;
    }
    if (failure === null) callbacks.onDone();
    else callbacks.onFailed(failure);
  }

  /** The browser: one request for the rest of the file, written as it streams in. */
  private async fetchStream(url: string, part: PartFile, held: HeldPart | null, offer: Pick<PartRecord, 'versionCode' | 'url'>, onProgress: DownloadCallbacks['onProgress']): Promise<void> {
    const start = held?.length ?? 0;
    // A client of its own: no app headers, interceptors or request log on a package download.
    const client = axios.create({ adapter: 'fetch' });
    const response = await fromHttp(() =>
      client.get<ReadableStream<Uint8Array> | null>(url, {
        headers: rangeHeaders(start, null, held),
        responseType: 'stream',
        validateStatus: (status) => {
          debugPrint('status is ', status);
          return true;
        },
      }),
    );
    const body = response.data;
    let plan: DownloadPlan;
    try {
      plan = downloadPlan(response.status, response.headers, held);
    } catch (e) {
      await body?.cancel().catch(() => undefined);
      // The server cannot continue the part we hold: the next try starts over.
      if (response.status === 416 || response.status === 206) await part.drop();
      throw e;
    }
    if (plan.offset === 0) await part.begin({ ...offer, validator: validatorOf(response.headers), total: plan.total });
    const writer = new ChunkWriter(part.path);
    let received = plan.offset;
    if (body) {
      const reader = body.getReader();
      let ended = false;
      try {
        for (;;) {
          let chunk: ReadableStreamReadResult<Uint8Array>;
          try {
            chunk = await reader.read();
          } catch (e) {
            // Cut off: what arrived stays for the next try to continue from.
            await writer.flush();
            throw new DownloadError(`cut off after ${received} bytes: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
          }
          if (chunk.done) break;
          received += chunk.value.length;
          if (plan.total >= 0 && received > plan.total) {
            await part.drop();
            throw new DownloadError(`more than the ${plan.total} bytes announced`);
          }
          await writer.push(chunk.value);
          debugPrint('received is ', received, ' ,total is ', plan.total);
          onProgress(received, plan.total);
        }
        ended = true;
      } finally {
        if (!ended) await reader.cancel().catch(() => undefined);
      }
    }
    await writer.flush();
    if (plan.total >= 0 && received !== plan.total) throw new DownloadError(`cut off after ${received} of ${plan.total} bytes`);
  }

  /**
   * A phone: the file range by range through the native side, each range appended to the part as it arrives.
   * Ranges are put together only under a validator; a file that names none comes in one answer.
   */
  private async fetchNative(
    http: NativeHttp,
    url: string,
    part: PartFile,
    held: HeldPart | null,
    offer: Pick<PartRecord, 'versionCode' | 'url'>,
    onProgress: DownloadCallbacks['onProgress'],
  ): Promise<void> {
    let whole = false;
    for (;;) {
      const from = held?.length ?? 0;
      const to = whole ? null : from + this.chunkBytes - 1;
      const answer: Partial<HttpResponse> | null = await fromHttp(() =>
        http.request({
          url,
          method: 'GET',
          headers: rangeHeaders(from, to, held),
          responseType: 'arraybuffer',
          connectTimeout: nativeConnectTimeoutMs,
          readTimeout: nativeReadTimeoutMs,
        }),
      );
      if (typeof answer?.status !== 'number') throw new DownloadError('the native download answered nothing');
      debugPrint('status is ', answer.status);
      const headers = answer.headers && typeof answer.headers === 'object' ? answer.headers : {};
      let plan: DownloadPlan;
      try {
        plan = downloadPlan(answer.status, headers, held, to);
      } catch (e) {
        if (answer.status === 416 || answer.status === 206) await part.drop();
        throw e;
      }
      const data = bytesOf(answer);
      const size = base64ByteLength(data);
      if (plan.length >= 0 && size !== plan.length) throw new DownloadError(`cut off after ${plan.offset + size} bytes`);
      // A whole answer without a length is the whole file.
      const total = plan.total >= 0 || answer.status !== 200 ? plan.total : size;
      const received = plan.offset + size;
      const validator = validatorOf(headers);
      if (total < 0 || received < total) {
        if (whole) throw new DownloadError(`cut off after ${received} bytes`);
        // Ranges are put together only from a file that names itself and its length: else it comes whole.
        if (validator === null || total < 0) {
          whole = true;
          held = null;
          continue;
        }
      }
      if (plan.offset === 0) await part.begin({ ...offer, validator, total });
      await FileUtils.appendBase64(part.path, data);
      debugPrint('received is ', received, ' ,total is ', total);
      onProgress(received, total);
      if (received >= total) return;
      held = { length: received, validator: validator!, total };
    }
  }
}

/** The bytes of a native answer, base64 without the line breaks a phone may put in. */
function bytesOf(answer: Partial<HttpResponse>): string {
  const data: unknown = answer.data;
  if (typeof data !== 'string') throw new DownloadError('the answer is not the package');
  const text = data.replace(/\s+/g, '');
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) throw new DownloadError('the answer is not the package');
  return text;
}

export const downLoadManager = new DownLoadManager();
