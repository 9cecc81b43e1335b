import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { settleScripted, type ScriptedAnswer } from '@plugins/scripted_fake';
import type { NativeHttp } from './download_manager';

function base64Lines(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  // Broken into lines of 76, as the phone's encoder writes them.
  return (btoa(text).match(/.{1,76}/g) ?? []).join('\n') + '\n';
}

/** "content-range" as "Content-Range": the phone keeps the server's spelling. */
const serverCase = (name: string) => name.replace(/(^|-)([a-z])/g, (_, dash: string, c: string) => dash + c.toUpperCase());

/**
 * What the phone's native HTTP does with a request, done with fetch: the whole answer read at once, headers in
 * the server's spelling, bytes as base64 for a successful answer, the body as text (JSON parsed) otherwise.
 */
export async function fetchAsNative(options: HttpOptions): Promise<HttpResponse> {
  const response = await fetch(options.url, { method: options.method ?? 'GET', headers: options.headers });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => (headers[serverCase(name)] = value));
  const isJson = (response.headers.get('content-type') ?? '').includes('application/json');
  let data: unknown;
  if (isJson) data = JSON.parse(await response.text());
  else if (response.ok && (options.responseType === 'arraybuffer' || options.responseType === 'blob')) data = base64Lines(new Uint8Array(await response.arrayBuffer()));
  else data = await response.text();
  return { status: response.status, headers, data, url: response.url };
}

/** One scripted answer of the native side, or `server`: this request goes to the server. */
export type NativeAnswer = ScriptedAnswer<HttpResponse> | { kind: 'server' };

/**
 * The native download's scriptable fake: each request takes the next answer of the script; once the script is
 * used up, requests go to the server as the phone would send them (`fetchAsNative`).
 */
export class ScriptedNativeHttp implements NativeHttp {
  readonly requests: HttpOptions[] = [];
  private script: NativeAnswer[] = [];

  answer(...answers: NativeAnswer[]): this {
    this.script = answers;
    return this;
  }

  request(options: HttpOptions): Promise<HttpResponse> {
    this.requests.push(options);
    const next = this.script.shift();
    return next && next.kind !== 'server' ? settleScripted(next) : fetchAsNative(options);
  }
}
