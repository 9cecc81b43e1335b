import type { AxiosError, AxiosInstance, AxiosResponse } from 'axios';
import { Capacitor } from '@capacitor/core';
import { ApiResult } from './api_result';
import { ResponseHeaders } from './http_options';
import { LogStorage, type ApiDocumentCenter } from './log_storage';
import { appVersionName } from './package_info';

export const networkUnavailableText = '当前网络不可用，请检查您的网络连接并稍后再试';
export const pageMigratedText = '页面数据迁移，请到设置页检测是否有可用的新版本';
export const serviceUpdatingText = '服务正在更新，请稍后重试';
export const unknownErrorText = '未知错误';

import { isPlainObject, type JsonMap } from '../utils/json_fields';
import { localFiles } from '../utils/local_files';

/** Turns a decoded answer into a result: (status, body, data key, the HTTP status message). */
export type HttpResponseParser = (
  statusCode: number,
  options: { body: JsonMap | null; dataKey?: string | null; errorMessage: string | null },
) => ApiResult;

/** Builds the caller's records from the answer's data; may throw, which fails the request. */
export type RecordParser<T> = (data: unknown) => T;

export type QueryParams = Record<string, unknown>;

export interface PostOptions<T> {
  data?: unknown;
  dataKey?: string | null;
  /** Send `data` field by field as multipart form data instead of JSON. */
  formData?: boolean;
  params?: QueryParams | null;
  parser?: RecordParser<T>;
}

export type GetOptions<T> = Omit<PostOptions<T>, 'data' | 'formData'>;

/** An answer that is no JSON object; the request log already holds its text and the parse error. */
class NotJsonObjectError extends TypeError {
  constructor() {
    super('The answer is not a JSON object');
  }
}

function errorTypeName(error: unknown): string {
  if (error instanceof Error) return error.name || error.constructor.name || 'Error';
  if (error === null) return 'Null';
  return typeof error;
}

/** The answer parser every API object starts with. */
export const defaultHttpResponseParser: HttpResponseParser = (statusCode, { body, dataKey, errorMessage }) => {
  if (statusCode !== 200 || body === null || body === undefined) return ApiResult.fakeFailed(statusCode, errorMessage);
  try {
    let data: unknown = body.data ?? null;
    if (typeof dataKey === 'string' && dataKey.trim() !== '' && data !== null) {
      if (!isPlainObject(data)) throw new TypeError('"data" is not an object');
      data = data[dataKey] ?? null;
    }
    const code = body.code ?? statusCode;
    if (typeof code !== 'number' || !Number.isInteger(code)) throw new TypeError('"code" is not an integer');
    const message = body.message ?? errorMessage;
    if (message !== null && typeof message !== 'string') throw new TypeError('"message" is not a text');
    return new ApiResult(body.status === 'success', code, message, data);
  } catch (e) {
    LogStorage.saveText(`unreadable answer (${statusCode}): ${String(e)}`);
    return ApiResult.fakeFailed(statusCode, errorMessage);
  }
};

/** The query as texts: entries without a value are left out. */
export function queryOf(params: QueryParams | null | undefined): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value !== null && value !== undefined) query[key] = textForm(value);
  }
  return query;
}

function textForm(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isPlainObject(value)) return `{${Object.entries(value).map(([k, v]) => `${k}: ${textForm(v)}`).join(', ')}}`;
  return String(value);
}

export function withQuery(url: string, query: Record<string, string>): string {
  const text = new URLSearchParams(query).toString();
  if (!text) return url;
  return url + (url.includes('?') ? '&' : '?') + text;
}

// A browser (and the phone's web view) refuses to let a page set this header.
const userAgentHeader = 'user-agent';
function platformAllowsUserAgent(): boolean {
  return typeof XMLHttpRequest === 'undefined' && typeof window === 'undefined';
}

type HttpClientModule = typeof import('./http_client');

let _client: AxiosInstance | null = null;
// The request log goes on the client with the document centre of the API object built last; none before the first.
let _logCenter: { readonly center: ApiDocumentCenter | null } | null = null;
let _proxyRule: string | null = null;
// The client library comes with the first request: the splash needs none of it.
let _clientModule: Promise<HttpClientModule> | null = null;
let _http: HttpClientModule | null = null;

function clientModule(): Promise<HttpClientModule> {
  _clientModule ??= import('./http_client').then(
    (m) => (_http = m),
    (error: unknown) => {
      // Forgotten, so the next request downloads it again.
      _clientModule = null;
      throw error;
    },
  );
  return _clientModule;
}

async function sharedClient(): Promise<AxiosInstance> {
  const http = await clientModule();
  if (!_client) {
    _client = http.createClient(networkUnavailableText);
    if (_logCenter) http.installInterceptors(_client, _logCenter.center);
  }
  return _client;
}

/** The client, or null when its code could not be downloaded (no network): the request fails as offline. */
function clientOrNull(): Promise<AxiosInstance | null> {
  return sharedClient().catch(() => null);
}

/** A local file for upload: a file the page holds, or a path the platform can read. */
async function openLocalFile(file: string | Blob): Promise<{ blob: Blob; name: string }> {
  if (typeof file !== 'string') {
    const name = typeof File !== 'undefined' && file instanceof File ? file.name : 'file';
    return { blob: file, name };
  }
  // A file the app registered (a picked photo, a compressed copy) is read from memory, under its own name.
  const own = localFiles().get(file);
  if (own) return { blob: own.blob, name: own.name.slice(own.name.lastIndexOf('/') + 1) };
  const source = Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(file) : file;
  const response = await fetch(source);
  if (!response.ok) throw new Error(`Cannot open file: ${file}`);
  const slash = file.lastIndexOf('/');
  return { blob: await response.blob(), name: slash < 0 ? file : file.slice(slash + 1) };
}

/**
 * The request machinery under every API class: builds the address, headers and query, sends through the one
 * shared client, parses the envelope and turns every failure into a failed result. Nothing here throws.
 */
export abstract class RestfullBase {
  answerParser: HttpResponseParser = defaultHttpResponseParser;

  constructor(documentCenter: ApiDocumentCenter | null) {
    // The client carries one request log: that of the API object built last. The log's code comes with the client.
    _logCenter = { center: documentCenter };
    if (_client && _http) _http.installInterceptors(_client, documentCenter);
  }

  abstract get httpRoot(): string;
  /** Adds this API's headers to the map and gives it back. */
  abstract createDefaultHeader(headers: Record<string, string>): Promise<Record<string, string>>;
  abstract onRequestFailed(result: ApiResult): void;
  abstract onRequestComplete(headers: ResponseHeaders): void;

  /** The device text sent as "user-agent" where the platform lets the app set it. */
  get deviceText(): string {
    return 'android';
  }

  /** The shared client (its code is downloaded on first use). */
  static dio(): Promise<AxiosInstance> {
    return sharedClient();
  }

  /** A new shared client with the app's interceptors moved over; any proxy is gone with the old one. */
  static recreateDio(): void {
    const old = _client;
    // The next request makes the new one, with the interceptors of the moment.
    _client = null;
    _proxyRule = null;
    old?.interceptors.request.clear();
    old?.interceptors.response.clear();
  }

  /**
   * The developer proxy, as the rule "PROXY host:8888". A browser cannot route a page's requests through a
   * proxy, so on the web the rule is only held (and shown); requests still connect directly.
   */
  static setProxy(address: string | null): void {
    RestfullBase.recreateDio();
    const host = address?.trim() ?? '';
    _proxyRule = host === '' ? null : `PROXY ${host}:8888`;
  }

  static get proxyRule(): string | null {
    return _proxyRule;
  }

  postRequest<T = unknown>(path: string, options: PostOptions<T> = {}): Promise<ApiResult<T>> {
    const { data, formData = false } = options;
    let body: unknown = data ?? null;
    if (formData && isPlainObject(data)) {
      const form = new FormData();
      for (const [key, value] of Object.entries(data)) {
        if (value === null || value === undefined) continue;
        if (typeof Blob !== 'undefined' && value instanceof Blob) form.append(key, value);
        else form.append(key, String(value));
      }
      body = form;
    }
    return this.doRequest(path, options, (client, url, config) => client.post(url, body ?? undefined, { ...config, appBody: body ?? undefined }));
  }

  getRequest<T = unknown>(path: string, options: GetOptions<T> = {}): Promise<ApiResult<T>> {
    return this.doRequest(path, options, (client, url, config) => client.get(url, config));
  }

  private async commonHeaders(): Promise<Record<string, string>> {
    const headers: Record<string, string> = { [userAgentHeader]: this.deviceText, version: await appVersionName() };
    await this.createDefaultHeader(headers);
    if (!platformAllowsUserAgent()) delete headers[userAgentHeader];
    return headers;
  }

  private async doRequest<T>(
    path: string,
    options: GetOptions<T>,
    send: (client: AxiosInstance, url: string, config: { headers: Record<string, string>; appQuery: Record<string, string> }) => Promise<AxiosResponse>,
  ): Promise<ApiResult<T>> {
    const url = path.startsWith('http') ? path : this.httpRoot + path;
    try {
      const headers = await this.commonHeaders();
      headers['Content-Type'] = 'application/json';
      const query = queryOf(options.params);
      const client = await clientOrNull();
      if (!client) return ApiResult.fakeFailed(-1, networkUnavailableText);
      const response = await send(client, withQuery(url, query), { headers, appQuery: query });
      const body = response.data as unknown;
      if (body !== null && body !== undefined && !isPlainObject(body)) throw new NotJsonObjectError();
      // The HTTP status text is no text for the driver: a failure without the server's message has none.
      let result = this.answerParser(response.status ?? -1, { body: (body as JsonMap | null) ?? null, dataKey: options.dataKey, errorMessage: null });
      if (options.parser && result.data !== null && result.data !== undefined) {
        try {
          result = result.withData(options.parser(result.data));
        } catch (e) {
          // A parser is made for the success answer; a failure keeps the server's code and message.
          if (result.success) throw e;
          result = result.withData(null);
        }
      }
      if (!result.success) this.onRequestFailed(result);
      this.onRequestComplete(ResponseHeaders.from(response.headers));
      return result as ApiResult<T>;
    } catch (e) {
      if (_http?.isTransportError(e)) return ApiResult.fakeFailed(-1, this.handleDioException(e as AxiosError));
      // An unreadable answer has no message of its own; what went wrong goes to the request log.
      if (!(e instanceof NotJsonObjectError)) LogStorage.saveText(`${url}: ${errorTypeName(e)} ${e instanceof Error ? e.message : String(e)}`);
      return ApiResult.fakeFailed(-1, null);
    }
  }

  /**
   * Uploads one file as the multipart field "file" to "file/upload". A file that cannot be opened fails the call
   * itself; every later failure is a result with the error's full text.
   */
  async uploadFile(file: string | Blob, params?: QueryParams | null): Promise<ApiResult> {
    const url = this.httpRoot + 'file/upload';
    const { blob, name } = await openLocalFile(file);
    try {
      const headers = await this.commonHeaders();
      const query = queryOf(params);
      const form = new FormData();
      form.append('file', blob, name);
      const client = await clientOrNull();
      if (!client) return ApiResult.fakeFailed(-1, networkUnavailableText);
      const response = await client.post(withQuery(url, query), form, { headers, appBody: form, appQuery: query });
      const body = response.data as unknown;
      if (body !== null && body !== undefined && !isPlainObject(body)) throw new NotJsonObjectError();
      return this.answerParser(response.status ?? -1, { body: (body as JsonMap | null) ?? null, errorMessage: null });
    } catch (e) {
      return ApiResult.fakeFailed(-1, String(e));
    }
  }

  /** The user text of a transport failure. */
  handleDioException(error: AxiosError): string | null {
    if (_http?.isCancel(error)) return networkUnavailableText;
    const response = error.response;
    if (response) {
      const status = response.status;
      if ([400, 401, 403, 404, 405].includes(status)) return pageMigratedText;
      if ([500, 502, 503, 505].includes(status)) return serviceUpdatingText;
      return null;
    }
    const code = error.code ?? '';
    if (['ECONNABORTED', 'ETIMEDOUT', 'ERR_CANCELED', 'ERR_NETWORK', 'ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH', 'EPIPE'].includes(code)) {
      return networkUnavailableText;
    }
    if (/CERT|TLS|SSL/.test(code)) return networkUnavailableText;
    if (code === 'ERR_BAD_RESPONSE' || code === 'ERR_BAD_REQUEST') return unknownErrorText;
    LogStorage.saveText(`${error.config?.url ?? ''}: ${code} ${error.message}`);
    return null;
  }
}

/** Tests only: a fresh shared client without interceptors or proxy. */
export function resetHttpClientForTest(): void {
  _client = null;
  _logCenter = null;
  _proxyRule = null;
}

/** A request whose answer never came (a time-out, a lost connection): the server may have done it all the same. */
export function answerLost(result: ApiResult): boolean {
  return !result.success && result.code === -1 && result.message === networkUnavailableText;
}
