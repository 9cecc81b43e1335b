import type { AxiosResponseHeaders, RawAxiosResponseHeaders } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The body as the caller gave it (a map, a list or form data), for the request log. */
    appBody?: unknown;
    /** The query as sent, value texts only, for the request log. */
    appQuery?: Record<string, string>;
    /** Set by the request log as the request goes out: it times the request by this key, which every copy the
     * client makes of the options keeps. */
    appLogKey?: object;
  }

  interface AxiosResponse {
    /** The answer's text as it came, for the request log, which decodes it again only when it is read. */
    appAnswerText?: string;
  }
}

/** Response headers by lower-case name, each with its list of values. */
export class ResponseHeaders {
  private constructor(readonly map: Record<string, string[]>) {}

  static from(headers: AxiosResponseHeaders | RawAxiosResponseHeaders | null | undefined): ResponseHeaders {
    const map: Record<string, string[]> = {};
    const plain = headers && typeof (headers as AxiosResponseHeaders).toJSON === 'function' ? (headers as AxiosResponseHeaders).toJSON() : headers;
    for (const [name, value] of Object.entries(plain ?? {})) {
      if (value === undefined || value === null) continue;
      map[name.toLowerCase()] = Array.isArray(value) ? value.map(String) : [String(value)];
    }
    return new ResponseHeaders(map);
  }

  /** The header's one value; none when absent. Names are matched without regard to case. */
  value(name: string): string | null {
    const values = this.map[name.toLowerCase()];
    return values && values.length > 0 ? values.join(', ') : null;
  }
}
