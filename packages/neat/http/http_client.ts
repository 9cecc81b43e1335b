import axios, { type AxiosAdapter, type AxiosError, type AxiosInstance, type AxiosResponse, type AxiosResponseHeaders, type InternalAxiosRequestConfig } from 'axios';
import { renderCurl } from './curl';
import { DioLogInterceptor, loggableBody, maskedRequestHeaders } from './dio_log_interceptor';
import { SecretMask, secretKeysOfUrl } from './log_secrets';
import type { ApiDocumentCenter } from './log_storage';
import { connectTimeoutMilliseconds, idleTimeoutMilliseconds, watchedAdapter } from './request_watchdog';

function isJsonContentType(type: string): boolean {
  return /^\s*(application|text)\/([\w.+-]+\+)?json\b/i.test(type);
}

// Only a JSON content type is decoded; anything else stays text, and so does JSON that cannot be read.
function decodeAnswer(data: unknown, headers?: AxiosResponseHeaders): unknown {
  if (typeof data !== 'string') return data;
  const type = headers ? String(headers.get?.('content-type') ?? headers['content-type'] ?? '') : '';
  if (!isJsonContentType(type)) return data;
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function encodeBody(data: unknown): unknown {
  if (data === null || data === undefined) return undefined;
  if (typeof data === 'string' || (typeof FormData !== 'undefined' && data instanceof FormData) || (typeof Blob !== 'undefined' && data instanceof Blob)) {
    return data;
  }
  return JSON.stringify(data);
}

function keepText(response: AxiosResponse | undefined) {
  if (response && typeof response.data === 'string') response.appAnswerText = response.data;
}

/**
 * Keeps each answer's text beside it for the request log: a text cannot change, whatever the caller later does
 * with the answer decoded from it, and the log decodes it again only when it is read.
 */
function keepingAnswerText(base: AxiosAdapter): AxiosAdapter {
  return (config) =>
    base(config).then(
      (response) => {
        keepText(response);
        return response;
      },
      (error: unknown) => {
        keepText((error as { response?: AxiosResponse } | null)?.response);
        throw error;
      },
    );
}

/** The shared client as the HTTP layer configures it; `timeoutText` is what a dead request ends with. */
export function createClient(timeoutText: string): AxiosInstance {
  return axios.create({
    // No limit on the whole exchange (a large upload may take minutes); the watchdog ends only dead ones.
    timeout: 0,
    adapter: keepingAnswerText(
      watchedAdapter(axios.getAdapter(axios.defaults.adapter), {
        connectMilliseconds: connectTimeoutMilliseconds,
        idleMilliseconds: idleTimeoutMilliseconds,
        message: timeoutText,
      }),
    ),
    responseType: 'text',
    transformRequest: [encodeBody],
    transformResponse: [decodeAnswer],
    validateStatus: (status) => status >= 200 && status <= 299,
    // The platform signs requests with its token header; no answer needs a cookie read before it is handled.
    withXSRFToken: false,
  });
}

/** Whether the client itself failed the exchange (a status, a time-out, a lost connection, a cancel). */
export function isTransportError(error: unknown): boolean {
  return axios.isAxiosError(error) || axios.isCancel(error);
}

export function isCancel(error: unknown): boolean {
  return axios.isCancel(error);
}

/** Interceptors the app puts on the shared client. */
interface AppInterceptor {
  onRequest?: (config: InternalAxiosRequestConfig) => InternalAxiosRequestConfig;
  onResponse?: (response: AxiosResponse) => AxiosResponse;
  onError?: (error: AxiosError) => Promise<never>;
}

function attach(client: AxiosInstance, interceptor: AppInterceptor) {
  if (interceptor.onRequest) client.interceptors.request.use(interceptor.onRequest);
  if (interceptor.onResponse || interceptor.onError) client.interceptors.response.use(interceptor.onResponse, interceptor.onError);
}

/** Writes every exchange to the debug console as a cURL command line, secrets masked as in the log. */
class CurlConsolePrinter implements AppInterceptor {
  private print(config: InternalAxiosRequestConfig | undefined) {
    if (!config || !import.meta.env.DEV || import.meta.env.MODE === 'test') return;
    const mask = new SecretMask(secretKeysOfUrl(config.url ?? ''));
    const headers = maskedRequestHeaders(config, mask);
    const body = mask.maskMap(loggableBody(config));
    console.debug(mask.scrub(renderCurl({ method: config.method ?? 'get', headers, body, url: mask.maskUrl(config.url ?? '') })));
  }

  onResponse = (response: AxiosResponse): AxiosResponse => {
    this.print(response.config);
    return response;
  };

  onError = (error: AxiosError): Promise<never> => {
    this.print(error?.config);
    return Promise.reject(error);
  };
}

const printer = new CurlConsolePrinter();

/** The client's interceptors, replaced: the console printer and the request log with this document centre. */
export function installInterceptors(client: AxiosInstance, documentCenter: ApiDocumentCenter | null): void {
  client.interceptors.request.clear();
  client.interceptors.response.clear();
  attach(client, printer);
  attach(client, new DioLogInterceptor(documentCenter));
}
