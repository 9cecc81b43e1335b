import axios, { type AxiosResponseHeaders, type RawAxiosResponseHeaders } from 'axios';
import { FileUtils, partialPathOf } from './file_utils';
import { debugPrint } from './debug_console';

/** Set while a download runs; the version check makes no offer meanwhile. */
export const downloadState = { downloading: false };

/** A download that must not reach the installer: refused status, wrong range, cut or overlong answer. */
export class DownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadError';
  }
}

/** How an answer is written: from which byte, up to which length (-1 when not given), over what is there or anew. */
export interface DownloadPlan {
  offset: number;
  total: number;
  /** The answer starts at byte 0 although part of the file is there: the part is dropped. */
  restart: boolean;
}

function headerOf(headers: AxiosResponseHeaders | RawAxiosResponseHeaders | Headers, name: string): string | null {
  const value = typeof (headers as Headers).get === 'function' ? (headers as Headers).get(name) : (headers as Record<string, unknown>)[name];
  return value === null || value === undefined ? null : String(value);
}

function lengthOf(text: string | null): number | null {
  if (text === null || !/^\s*\d+\s*$/.test(text)) return null;
  return Number(text);
}

/**
 * Only a whole file (200) or the rest of the file from the byte asked for (206) is written. Any other status,
 * a redirect's own body included, is a failed download.
 */
export function downloadPlan(status: number, headers: AxiosResponseHeaders | RawAxiosResponseHeaders | Headers, offset: number): DownloadPlan {
  const length = lengthOf(headerOf(headers, 'content-length'));
  if (status === 200) return { offset: 0, total: length ?? -1, restart: offset > 0 };
  if (status !== 206) throw new DownloadError(`status ${status}`);
  const range = /^\s*bytes\s+(\d+)-(\d+)\/(\d+|\*)\s*$/i.exec(headerOf(headers, 'content-range') ?? '');
  if (!range) throw new DownloadError('a partial answer without its range');
  const [from, to] = [Number(range[1]), Number(range[2])];
  if (from !== offset || to < from) throw new DownloadError(`range ${range[1]}-${range[2]} does not continue at ${offset}`);
  const total = range[3] === '*' ? to + 1 : Number(range[3]);
  if (to >= total || (length !== null && length !== to - from + 1)) throw new DownloadError('a partial answer whose lengths disagree');
  return { offset, total, restart: false };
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

/**
 * Downloads the package into `savePath`, continuing a download that was cut off: the part received so far is
 * kept beside the package and the server is asked for the rest ("range: bytes=N-"). The package file appears
 * only when the answer is complete.
 */
export class DownLoadManager {
  get isDownloading(): boolean {
    return downloadState.downloading;
  }

  async download(url: string, savePath: string, callbacks: DownloadCallbacks): Promise<void> {
    debugPrint('download  is downloading ', downloadState.downloading);
    if (downloadState.downloading) return;
    downloadState.downloading = true;
    let failure: unknown = null;
    try {
      await this.fetchInto(url, savePath, callbacks.onProgress);
    } catch (e) {
      debugPrint('下载出问题了');
      failure = e ?? new DownloadError('download failed');
    } finally {
      downloadState.downloading = false;
    }
    if (failure === null) callbacks.onDone();
    else callbacks.onFailed(failure);
  }

  private async fetchInto(url: string, savePath: string, onProgress: DownloadCallbacks['onProgress']): Promise<void> {
    // The address comes from the server: only a web address is fetched, never a local or inline one.
    if (!/^https?:\/\//i.test(url)) throw new DownloadError(`not a web address: ${url}`);
    const partPath = partialPathOf(savePath);
    const existing = await FileUtils.fileLength(partPath);
    debugPrint(existing === null ? '下载文件不存在，重新下载' : '下载文件存在，断点续传');
    const start = existing ?? 0;
    debugPrint('开始位置：', start);
    // A client of its own: no app headers, interceptors or request log on a package download.
    const client = axios.create({ adapter: 'fetch' });
    const response = await client.get<ReadableStream<Uint8Array> | null>(url, {
      headers: { range: `bytes=${start}-` },
      responseType: 'stream',
      validateStatus: (status) => {
        debugPrint('status is ', status);
        return true;
      },
    });
    const body = response.data;
    let plan: DownloadPlan;
    try {
      plan = downloadPlan(response.status, response.headers, start);
    } catch (e) {
      await body?.cancel().catch(() => undefined);
      // The server cannot continue the part we hold: the next try starts over.
      if (response.status === 416 || response.status === 206) await FileUtils.deleteFile(partPath);
      throw e;
    }
    if (plan.restart) await FileUtils.deleteFile(partPath);
    const writer = new ChunkWriter(partPath);
    let received = plan.offset;
    try {
      if (body) {
        const reader = body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          received += value.length;
          if (plan.total >= 0 && received > plan.total) {
            await reader.cancel().catch(() => undefined);
            throw new DownloadError(`more than the ${plan.total} bytes announced`);
          }
          await writer.push(value);
          debugPrint('received is ', received, ' ,total is ', plan.total);
          onProgress(received, plan.total);
        }
      }
    } catch (e) {
      if (e instanceof DownloadError) {
        await FileUtils.deleteFile(partPath);
        throw e;
      }
      // Cut off: what arrived stays for the next try to continue from.
      await writer.flush();
      throw new DownloadError(`cut off after ${received} bytes: ${e instanceof Error ? e.message : String(e)}`);
    }
    await writer.flush();
    if (plan.total >= 0 && received !== plan.total) throw new DownloadError(`cut off after ${received} of ${plan.total} bytes`);
    await FileUtils.rename(partPath, savePath);
  }
}

export const downLoadManager = new DownLoadManager();
