import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { formFields, renderCurl, requestHeaders } from './curl';
import { ResponseHeaders } from './http_options';
import { SecretMask, secretKeysOfUrl } from './log_secrets';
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
    // The client hands the answer copies of these options: the key goes along with each copy.
    config.appLogKey = {};
    LogStorage.instance.onRequestStart(config.appLogKey);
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
      const key = config.appLogKey ?? config;
      log.time = LogStorage.instance.getRequestStartTime(key);
      log.totalTime = LogStorage.instance.onRequestDone(key);
      log.documentCenter = this.documentCenter;
      LogStorage.save(log);
    } catch {
      console.debug('unable to create a CURL representation of the requestOptions');
    }
  }

  /**
   * The entry of an exchange. Only what it is built from is taken now, as it went over the wire (the body's and the
   * answer's texts, which nobody can change later); it is decoded and masked when first read.
   */
  toHttpLog(config: InternalAxiosRequestConfig, response: AxiosResponse | null): HttpLog {
    const { method = 'get', url = '', appQuery, appBody, data } = config;
    const answered = response !== null;
    const appAnswerText = response?.appAnswerText;
    const requestHeaders = config.headers;
    // A map or list body went out as its JSON text.
    const sentBody = typeof data === 'string' && (isPlainObject(appBody) || Array.isArray(appBody)) ? data : undefined;
    // An answer decoded from its text is decoded again from that text: the entry keeps the text alone, not the
    // decoded answer nor the response (with its connection), which a hundred entries would keep alive.
    const decodedAnswer = typeof appAnswerText === 'string' && response !== null && response.data !== null && response.data !== undefined && typeof response.data !== 'string';
    const answer = response && !decodedAnswer ? response.data : undefined;
    const answerHeaders = response ? response.headers : null;
    const log = new HttpLog(() => {
      const rawBody = sentBody !== undefined ? (JSON.parse(sentBody) as unknown) : appBody !== undefined ? appBody : data;
      const body = loggableBody({ appBody: rawBody } as InternalAxiosRequestConfig);
      let params: Record<string, unknown> = { ...(appQuery ?? {}) };
      if (isPlainObject(rawBody)) params = { ...rawBody };
      else if (Array.isArray(rawBody)) params = { data: rawBody };
      const answerValue: unknown = decodedAnswer ? JSON.parse(appAnswerText as string) : answer;

      const mask = new SecretMask(secretKeysOfUrl(url));
      const headers = maskedRequestHeaders({ headers: requestHeaders } as InternalAxiosRequestConfig, mask);
      const maskedParams = mask.maskMap(params);
      const maskedBody = mask.maskMap(body);
      const maskedUrl = mask.maskUrl(url);
      const maskedAnswer = mask.maskMap(answered ? answerAsMap(answerValue) : null);
      const curl = renderCurl({ method, headers, body: maskedBody, url: maskedUrl });
      return {
        url: mask.scrub(maskedUrl),
        params: mask.scrubDeep(maskedParams),
        response: mask.scrubDeep(maskedAnswer),
        curl: mask.scrub(curl),
        headers: answered ? mask.scrubDeep(ResponseHeaders.from(answerHeaders).map) : null,
      };
    });
    log.statusCode = response ? response.status : null;
    return log;
  }
}
