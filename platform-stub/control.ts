import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SecretMask } from '../packages/neat/http/log_secrets';
import { controlPrefix } from './control_path';
import { fail } from './envelope';

export { controlPrefix, reachesControl } from './control_path';

export type FaultBody = 'malformed' | 'html' | 'empty' | 'text';

/** How one endpoint misbehaves until the stub is reset (or `times` requests have met it). */
export interface FaultRule {
  /** "mobile/operationList" for one root, or "operationList" for the path under every root. */
  path: string;
  method?: string;
  /** Only requests whose JSON body or query holds these fields with these values (compared as texts). */
  match?: Record<string, string | number | boolean>;
  /** The HTTP status of the answer (200 when only a code is given). */
  status?: number;
  /** An envelope failure with this code and message. */
  code?: number;
  message?: string;
  /** Answer exactly this JSON value. */
  json?: unknown;
  /** Answer a body that is not an envelope. */
  body?: FaultBody;
  /** Headers added to the answer, faulty or normal. */
  headers?: Record<string, string>;
  /** Hold the answer this long first; a reset releases it early. */
  stallMs?: number;
  /** Let the endpoint do its work, then cut the connection instead of answering: done, but the answer is lost. */
  lose?: boolean;
  /** How many requests it applies to; every one when absent. */
  times?: number;
}

interface Fault extends FaultRule {
  id: number;
  used: number;
}

export interface JournalEntry {
  seq: number;
  time: string;
  method: string;
  /** The path without the query, e.g. "/mobile/operationList". */
  path: string;
  url: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  /** What the stub handed out beyond its answer, for the test to read: the SMS code it "sent". */
  issued?: Record<string, unknown>;
}

const maxStallMs = 120_000;
const maxJournal = 500;
/** Bodies may be up to the body limit each, so the count alone does not bound the memory the journal holds. */
export const maxJournalBytes = 8 * 1024 * 1024;
const faultBodies: readonly FaultBody[] = ['malformed', 'html', 'empty', 'text'];

const loopbackHost = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i;

/**
 * Why a request may not use the control API, or null: only a test on this machine may, never a web page of
 * another origin (a page can send a POST without reading the answer), nor a request handed on by a proxy.
 */
export function controlRefusal(request: FastifyRequest): string | null {
  const host = request.headers.host ?? '';
  // A name other than the loopback one is a page that had its name point here.
  if (!loopbackHost.test(host)) return 'not on this machine';
  if (request.headers['x-forwarded-for'] !== undefined || request.headers.forwarded !== undefined || request.headers['x-forwarded-host'] !== undefined) {
    return 'handed on by a proxy';
  }
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `http://${host}`) return 'from a page of another origin';
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return 'from a page of another site';
  return null;
}

/** A journal entry as it may leave the stub: the token and passwords masked as the app's request log masks them. */
export function maskedEntry(entry: JournalEntry): JournalEntry {
  const mask = new SecretMask();
  const masked: JournalEntry = {
    ...entry,
    headers: mask.maskMap(entry.headers),
    query: mask.maskMap(entry.query),
    body: mask.maskMap(entry.body),
    url: mask.maskUrl(entry.url),
  };
  return mask.scrubDeep(masked);
}

export class Control {
  private faults: Fault[] = [];
  private nextFaultId = 1;
  private journal: JournalEntry[] = [];
  private readonly sizes = new WeakMap<JournalEntry, number>();
  private journalBytes = 0;
  private nextSeq = 1;
  private readonly stalls = new Set<() => void>();
  private readonly entries = new WeakMap<FastifyRequest, JournalEntry>();
  private readonly losing = new WeakSet<FastifyRequest>();

  record(request: FastifyRequest): JournalEntry {
    const url = new URL(request.url, 'http://stub.local');
    const entry: JournalEntry = {
      seq: this.nextSeq++,
      time: new Date().toISOString(),
      method: request.method,
      path: url.pathname,
      url: request.url,
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
      body: request.isMultipart() ? { multipart: true } : (request.body ?? null),
    };
    const size = Buffer.byteLength(JSON.stringify(entry));
    this.journal.push(entry);
    this.sizes.set(entry, size);
    this.journalBytes += size;
    // The newest entry stays even when it alone is over the budget: it is the one a test is about to read.
    while (this.journal.length > 1 && (this.journal.length > maxJournal || this.journalBytes > maxJournalBytes)) {
      this.journalBytes -= this.sizes.get(this.journal.shift()!) ?? 0;
    }
    this.entries.set(request, entry);
    return entry;
  }

  /** What the journal's entries weigh as JSON, as counted when each was recorded. */
  get journalSize(): number {
    return this.journalBytes;
  }

  /** The journal entry of a request, so a handler can add what only it can read (an uploaded file). */
  entryOf(request: FastifyRequest): JournalEntry | undefined {
    return this.entries.get(request);
  }

  addFault(rule: FaultRule): number {
    const id = this.nextFaultId++;
    this.faults.push({ ...rule, path: rule.path.replace(/^\/+/, ''), id, used: 0 });
    return id;
  }

  clearFaults(): void {
    this.faults = [];
    for (const release of [...this.stalls]) release();
  }

  /** The requests received, oldest first; only those to `path` (matched as faults are) when given. */
  journalEntries(path?: string): JournalEntry[] {
    const wanted = path?.replace(/^\/+/, '');
    return this.journal.filter((e) => !wanted || e.path.replace(/^\/+/, '') === wanted || e.path.endsWith(`/${wanted}`));
  }

  clearJournal(): void {
    this.journal = [];
    this.journalBytes = 0;
  }

  reset(): void {
    this.clearFaults();
    this.clearJournal();
  }

  private faultFor(request: FastifyRequest): Fault | null {
    const p = new URL(request.url, 'http://stub.local').pathname.replace(/^\/+/, '');
    const found = this.faults.find(
      (f) =>
        (f.times === undefined || f.used < f.times) &&
        (!f.method || f.method.toUpperCase() === request.method) &&
        (p === f.path || p.endsWith(`/${f.path}`)) &&
        matches(f.match, request),
    );
    if (found) found.used++;
    return found ?? null;
  }

  /** Applies the fault of the request, if any; true when the fault answered it. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const fault = this.faultFor(request);
    if (!fault) return false;
    for (const [name, value] of Object.entries(fault.headers ?? {})) reply.header(name, value);
    if (fault.stallMs) await this.stall(fault.stallMs);
    if (fault.lose) {
      this.losing.add(request);
      return false;
    }
    if (fault.status === undefined && fault.code === undefined && fault.json === undefined && fault.body === undefined) {
      return false;
    }
    const status = fault.status ?? 200;
    reply.status(status);
    switch (fault.body) {
      case 'malformed':
        reply.type('application/json; charset=utf-8').send('{"status":"success","code":200,"data":{"rows":[');
        break;
      case 'html':
        reply
          .type('text/html; charset=utf-8')
          .send(`<!DOCTYPE html><html><head><title>${status}</title></head><body><h1>${status}</h1></body></html>`);
        break;
      case 'empty':
        reply.type('application/json; charset=utf-8').send('');
        break;
      case 'text':
        reply.type('text/plain; charset=utf-8').send(fault.message ?? 'stub fault');
        break;
      default:
        if (fault.json !== undefined) reply.type('application/json; charset=utf-8').send(JSON.stringify(fault.json));
        else reply.send(fail(fault.code ?? status, fault.message ?? '服务繁忙，请稍后重试'));
    }
    return true;
  }

  /** Whether the answer to this request is to be lost (see `FaultRule.lose`). */
  losesAnswer(request: FastifyRequest): boolean {
    return this.losing.has(request);
  }

  private stall(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        this.stalls.delete(release);
        resolve();
      };
      const timer = setTimeout(release, Math.min(ms, maxStallMs));
      this.stalls.add(release);
    });
  }

  routes(app: FastifyInstance, resetWorld: () => void): void {
    app.get(`${controlPrefix}health`, async () => ({ ok: true }));
    app.post(`${controlPrefix}reset`, async () => {
      resetWorld();
      this.reset();
      return { ok: true };
    });
    app.post(`${controlPrefix}faults`, async (request, reply) => {
      const problem = checkFault(request.body);
      if (problem) return reply.status(400).send({ ok: false, error: problem });
      return { ok: true, id: this.addFault(request.body as FaultRule) };
    });
    app.delete(`${controlPrefix}faults`, async () => {
      this.clearFaults();
      return { ok: true };
    });
    app.get(`${controlPrefix}journal`, async (request) => this.journalEntries((request.query as { path?: string }).path).map(maskedEntry));
    app.delete(`${controlPrefix}journal`, async () => {
      this.clearJournal();
      return { ok: true };
    });
  }
}

function matches(match: FaultRule['match'], request: FastifyRequest): boolean {
  if (!match) return true;
  const body = request.body;
  const fields: Record<string, unknown> = {
    ...(request.query as Record<string, unknown>),
    ...(typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {}),
  };
  return Object.entries(match).every(([name, value]) => name in fields && String(fields[name]) === String(value));
}

function checkFault(rule: unknown): string | null {
  if (typeof rule !== 'object' || rule === null || Array.isArray(rule)) return 'a fault is a JSON object';
  const f = rule as Record<string, unknown>;
  if (typeof f.path !== 'string' || f.path.trim() === '') return '"path" must be a non-empty text';
  const isInt = (v: unknown, min: number, max: number) => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
  if (f.status !== undefined && !isInt(f.status, 100, 599)) return '"status" must be an HTTP status';
  if (f.code !== undefined && !isInt(f.code, -1e12, 1e12)) return '"code" must be an integer';
  if (f.message !== undefined && typeof f.message !== 'string') return '"message" must be a text';
  if (f.method !== undefined && typeof f.method !== 'string') return '"method" must be a text';
  if (f.body !== undefined && !faultBodies.includes(f.body as FaultBody)) return `"body" must be one of ${faultBodies.join(', ')}`;
  if (f.stallMs !== undefined && !isInt(f.stallMs, 0, maxStallMs)) return `"stallMs" must be 0 to ${maxStallMs}`;
  if (f.lose !== undefined && typeof f.lose !== 'boolean') return '"lose" must be true or false';
  if (f.times !== undefined && !isInt(f.times, 1, 1e6)) return '"times" must be a positive integer';
  if (f.match !== undefined) {
    if (typeof f.match !== 'object' || f.match === null || Array.isArray(f.match)) return '"match" must be an object';
    if (!Object.values(f.match).every((v) => ['string', 'number', 'boolean'].includes(typeof v))) return 'match values must be texts, numbers or booleans';
  }
  if (f.headers !== undefined) {
    if (typeof f.headers !== 'object' || f.headers === null || Array.isArray(f.headers)) return '"headers" must be an object';
    if (!Object.values(f.headers).every((v) => typeof v === 'string')) return 'header values must be texts';
  }
  return null;
}
