import type { AxiosHeaders, InternalAxiosRequestConfig } from 'axios';

/** The text fields of a form; files are left out. */
export function formFields(form: FormData): Record<string, string> {
  const fields: Record<string, string> = {};
  form.forEach((value, key) => {
    if (typeof value === 'string') fields[key] = value;
  });
  return fields;
}

/** The request headers in the order they were set. */
export function requestHeaders(config: InternalAxiosRequestConfig): [string, string][] {
  // The client's header object knows its plain form; a hand-made config may carry a plain map.
  const headers = config.headers as AxiosHeaders | Record<string, unknown> | undefined;
  const plain = typeof headers?.toJSON === 'function' ? (headers as AxiosHeaders).toJSON() : (headers ?? {});
  return Object.entries(plain as Record<string, unknown>)
    .filter(([, v]) => v !== undefined && v !== null && v !== false)
    .map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : String(v)]);
}

export interface CurlParts {
  method: string;
  headers: readonly [string, string][];
  /** A JSON value (a form already turned into its text fields); none without a body. */
  body: unknown;
  url: string;
}

/** The request as a cURL command line, one option per line. */
export function renderCurl({ method, headers, body, url }: CurlParts): string {
  const parts = ['curl -i'];
  const upper = method.toUpperCase();
  if (upper !== 'GET') parts.push(`-X ${upper}`);
  for (const [name, value] of headers) {
    if (name !== 'Cookie') parts.push(`-H "${name}: ${value}"`);
  }
  if (body !== undefined && body !== null) parts.push(`-d "${JSON.stringify(body).replace(/"/g, '\\"')}"`);
  parts.push(`"${url}"`);
  return parts.join(' \\\n\t');
}
