import { Readable } from 'node:stream';
import { BadInput, ok } from '../envelope';
import type { EndpointGroup } from '../endpoints';
import type { PackageServing, StubState } from '../state';
import { md5Of, packageBytes } from '../upgrade_package';

const packageRoot = 'upgrade/';
const chunkBytes = 16 * 1024;
const maxPackageBytes = 32 * 1024 * 1024;
const maxPauseMs = 30_000;

/** Offered only for the app's own package, and only when it is newer than the version code asked with. */
function offer(state: StubState, versionCode: number, packageName: string): Record<string, unknown> | null {
  const version = state.upgrade.version;
  if (!version || packageName !== state.upgrade.packageName) return null;
  const code = Number.parseInt(String(version.versionCode ?? ''), 10);
  return Number.isInteger(code) && code <= versionCode ? null : version;
}

/** A relative package address is put under the stub's own address, as the platform hands out full URLs. */
function withFullUrl(version: Record<string, unknown>, origin: string): Record<string, unknown> {
  const url = version.apkUrl;
  if (typeof url !== 'string' || url === '' || /^https?:/i.test(url)) return version;
  return { ...version, apkUrl: `${origin}/${url.replace(/^\/+/, '')}` };
}

/** "bytes=N-" or "bytes=N-M"; null for none, "bad" for anything else. */
function parseRange(header: string | undefined, size: number): { from: number; to: number } | null | 'bad' | 'unsatisfiable' {
  if (header === undefined) return null;
  const m = /^\s*bytes=(\d+)-(\d*)\s*$/.exec(header);
  if (!m) return 'bad';
  const from = Number(m[1]);
  const to = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (from >= size || to < from) return 'unsatisfiable';
  return { from, to };
}

/** The package's validators: its digest as entity tag and a publication time that changes with its bytes. */
function validatorsOf(bytes: Buffer): { etag: string; lastModified: string } {
  const md5 = md5Of(bytes);
  const publishedAt = Date.UTC(2026, 0, 1) + (Number.parseInt(md5.slice(0, 8), 16) % (365 * 86_400)) * 1000;
  return { etag: `"${md5}"`, lastModified: new Date(publishedAt).toUTCString() };
}

/**
 * Whether a range may be served under "If-Range": only when the validator named is the file's own (an entity
 * tag compared strongly, a date exactly); otherwise the whole current file goes out.
 */
function rangeStillValid(ifRange: string | undefined, etag: string | null, lastModified: string | null): boolean {
  if (ifRange === undefined) return true;
  const named = ifRange.trim();
  if (named.startsWith('"') || named.startsWith('W/')) return etag !== null && named === etag;
  return lastModified !== null && named === lastModified;
}

/** Downloads held at their pause; the control API lets them go on early. */
const heldDownloads = new Set<() => void>();

function hold(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const release = () => {
      clearTimeout(timer);
      heldDownloads.delete(release);
      resolve();
    };
    const timer = setTimeout(release, ms);
    heldDownloads.add(release);
  });
}

/** Streams `body`, pausing or cutting the connection where the control API asked. */
function servingStream(body: Buffer, serving: PackageServing, cut: boolean): Readable {
  const stream = new Readable({ read() {} });
  const cutAt = cut ? serving.cutAfterBytes : null;
  const pauseAt = serving.pauseAfterBytes;
  void (async () => {
    let sent = 0;
    let paused = false;
    while (sent < body.length) {
      if (cutAt !== null && sent >= cutAt) {
        // A moment first, so what was sent reaches the client before the connection drops.
        setTimeout(() => stream.destroy(new Error('download cut by the stub')), 50);
        return;
      }
      if (pauseAt !== null && !paused && sent >= pauseAt) {
        paused = true;
        await hold(serving.pauseMs);
      }
      let end = Math.min(body.length, sent + chunkBytes);
      for (const mark of [cutAt, paused ? null : pauseAt]) if (mark !== null && mark > sent && mark < end) end = mark;
      stream.push(body.subarray(sent, end));
      sent = end;
      // The end goes with the last bytes: a client that has all of them finds the answer finished.
      if (sent < body.length) await new Promise((resolve) => setImmediate(resolve));
    }
    stream.push(null);
  })();
  return stream;
}

function intIn(value: unknown, min: number, max: number, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) throw new BadInput(`"${name}" must be an integer from ${min} to ${max}`, 400, 400);
  return value;
}

/** The version endpoint, the package download with ranges, and their control under "/__stub/upgrade". */
export const upgradeEndpoints: EndpointGroup = (router) => {
  router.get(
    'appVersion/selectMax',
    ({ state, query, request }) => {
      const code = query.versionCode;
      if (code === undefined || !/^-?\d+$/.test(code)) throw new BadInput('versionCode 参数错误');
      if (!query.packageName) throw new BadInput('packageName 参数错误');
      const found = offer(state, Number(code), query.packageName);
      return ok({ maxVersion: found && withFullUrl(found, `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`) });
    },
    { login: false },
  );

  router.get(
    `${packageRoot}:name`,
    ({ state, request, reply }) => {
      const { fileName, size, seed } = state.upgrade.package;
      if ((request.params as { name: string }).name !== fileName) {
        reply.status(404).send('not found');
        return;
      }
      const bytes = packageBytes(size, seed);
      const serving = state.packageServing;
      const validators = validatorsOf(bytes);
      const etag = serving.etag ? validators.etag : null;
      const lastModified = serving.lastModified ? validators.lastModified : null;
      if (etag) reply.header('etag', etag);
      if (lastModified) reply.header('last-modified', lastModified);
      const ifRange = request.headers['if-range'];
      // A server that gives no length knows no ranges either: the whole file, chunked.
      const ranged = !serving.omitLength && rangeStillValid(typeof ifRange === 'string' ? ifRange : undefined, etag, lastModified);
      const range = ranged ? parseRange(request.headers.range, size) : null;
      if (!serving.omitLength) reply.header('accept-ranges', 'bytes');
      reply.type('application/vnd.android.package-archive');
      if (range === 'bad' || range === 'unsatisfiable') {
        reply.status(range === 'bad' ? 400 : 416).header('content-range', `bytes */${size}`).send('');
        return;
      }
      const body = range ? bytes.subarray(range.from, range.to + 1) : bytes;
      const cut = serving.cutAfterBytes !== null && serving.cutTimes > 0;
      if (cut) serving.cutTimes--;
      if (range) reply.status(206).header('content-range', `bytes ${range.from}-${range.to}/${size}`);
      if (!serving.omitLength) reply.header('content-length', String(body.length));
      // One download per connection, so a stub being closed is never held by a finished download's socket.
      reply.header('connection', 'close');
      reply.send(servingStream(body, serving, cut));
    },
    { roots: [''], login: false },
  );

  router.get(
    '__stub/upgrade',
    ({ state }) => {
      const { fileName, size, seed } = state.upgrade.package;
      const bytes = packageBytes(size, seed);
      return ok({ version: state.upgrade.version, package: { fileName, size, md5: md5Of(bytes), ...validatorsOf(bytes) }, serving: state.packageServing });
    },
    { roots: [''], login: false },
  );

  /**
   * { version?: record | null, package?: { size?, seed? },
   *   serving?: { cutAfterBytes?, cutTimes?, pauseAfterBytes?, pauseMs?, omitLength?, etag?, lastModified?, release? } };
   * `release` lets held downloads go on.
   */
  router.post(
    '__stub/upgrade',
    ({ state, body }) => {
      const input = (body ?? {}) as Record<string, unknown>;
      if ('version' in input) {
        const v = input.version;
        if (v !== null && (typeof v !== 'object' || Array.isArray(v))) throw new BadInput('"version" must be a record or null', 400, 400);
        state.upgrade.version = v as Record<string, unknown> | null;
      }
      const pkg = input.package as Record<string, unknown> | undefined;
      if (pkg !== undefined) {
        if (pkg.size !== undefined) state.upgrade.package.size = intIn(pkg.size, 1, maxPackageBytes, 'size');
        if (pkg.seed !== undefined) state.upgrade.package.seed = intIn(pkg.seed, 0, 2 ** 31, 'seed');
      }
      const serving = input.serving as Record<string, unknown> | undefined;
      if (serving !== undefined) {
        const s = state.packageServing;
        if (serving.cutAfterBytes !== undefined) {
          s.cutAfterBytes = serving.cutAfterBytes === null ? null : intIn(serving.cutAfterBytes, 0, maxPackageBytes, 'cutAfterBytes');
          s.cutTimes = serving.cutTimes === undefined ? 1 : intIn(serving.cutTimes, 0, 1000, 'cutTimes');
        }
        if (serving.pauseAfterBytes !== undefined) {
          s.pauseAfterBytes = serving.pauseAfterBytes === null ? null : intIn(serving.pauseAfterBytes, 0, maxPackageBytes, 'pauseAfterBytes');
          s.pauseMs = serving.pauseMs === undefined ? 1000 : intIn(serving.pauseMs, 0, maxPauseMs, 'pauseMs');
        }
        if (serving.omitLength !== undefined) s.omitLength = serving.omitLength === true;
        for (const name of ['etag', 'lastModified'] as const) {
          if (serving[name] === undefined) continue;
          if (typeof serving[name] !== 'boolean') throw new BadInput(`"${name}" must be true or false`, 400, 400);
          s[name] = serving[name];
        }
        if (serving.release === true) for (const release of [...heldDownloads]) release();
      }
      return ok({ version: state.upgrade.version, package: state.upgrade.package, serving: state.packageServing });
    },
    { roots: [''], login: false },
  );
};
