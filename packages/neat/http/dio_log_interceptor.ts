import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { formFields, renderCurl, requestHeaders } from './curl';
import { ResponseHeaders } from './http_options';
import { SecretMask } from './log_secrets';
import { HttpLog, LogStorage, type ApiDocumentCenter } from './log_storage';
import { isPlainObject } from '../utils/json_fields';

/** The request headers with the token masked. */
export function maskedRequestHeaders(config: InternalAxiosRequestConfig, mask: SecretMask): [string, string][] {
  return requestHeaders(config).map(([name, value]) => [name, mask.maskMap({ [name]: value })[name]]);
}

/** The body of a request as the log and the command line show it: a form becomes its text fields. */
export function loggableBody(config: InternalAxiosRequestConfig): unknown {
  const body = config.appBody !== undefined ? config.appBody : config.data;
  if (typeof FormData !== 'undefined' && body instanceof FormData) return formFields(body);
  return body ?? null;
}

function answerAsMap(data: unknown): Record<string, unknown> | null {
  if (isPlainObject(data)) return { ...data };
  if (typeof data !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(data);
    if (decoded === null) return null;
    if (isPlainObject(decoded)) return decoded;
    return { error: 'TypeError: the answer is not a JSON object', data };
  } catch (e) {
    return { error: String(e), data };
  }
}

/** Builds one masked log entry per exchange and stores it, with its documentation entry. */
export class DioLogInterceptor {
  constructor(readonly documentCenter: ApiDocumentCenter | null) {}

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    LogStorage.instance.onRequestStart(config);
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    this.finish(response.config, response);
    return response;
  };

  onError = (error: AxiosError): Promise<never> => {
    if (error?.config) this.finish(error.config, error.response ?? null);
    return Promise.reject(error);
  };

  private finish(config: InternalAxiosRequestConfig, response: AxiosResponse | null) {
    try {
      const log = this.toHttpLog(config, response);
      log.time = LogStorage.instance.getRequestStartTime(config);
      log.totalTime = LogStorage.instance.onRequestDone(config);
      LogStorage.save(log);
      log.document = this.documentCenter?.queryDocumentByPath(log.shortUrl) ?? null;
    } catch {
      console.debug('unable to create a CURL representation of the requestOptions');
    }
  }

  toHttpLog(config: InternalAxiosRequestConfig, response: AxiosResponse | null): HttpLog {
    const log = new HttpLog();
    const body = loggableBody(config);
    const rawBody = config.appBody !== undefined ? config.appBody : config.data;
    let params: Record<string, unknown> = { ...(config.appQuery ?? {}) };
    if (isPlainObject(rawBody)) params = { ...rawBody };
    else if (Array.isArray(rawBody)) params = { data: rawBody };

    const mask = new SecretMask();
    const headers = maskedRequestHeaders(config, mask);
    const maskedParams = mask.maskMap(params);
    const maskedBody = mask.maskMap(body);
    const url = mask.maskUrl(config.url ?? '');
    const answer = mask.maskMap(response ? answerAsMap(response.data) : null);
    const curl = renderCurl({ method: config.method ?? 'get', headers, body: maskedBody, url });

    log.url = mask.scrub(url);
    log.params = mask.scrubDeep(maskedParams);
    log.response = mask.scrubDeep(answer);
    log.curl = mask.scrub(curl);
    log.statusCode = response ? response.status : null;
    log.headers = response ? mask.scrubDeep(ResponseHeaders.from(response.headers).map) : null;
    return log;
  }
}
