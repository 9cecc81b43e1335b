import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyMultipart from '@fastify/multipart';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { Control, controlPrefix, controlRefusal } from './control';
import { createRouter } from './endpoints';
import { BadInput, fail } from './envelope';
import { endpointGroups } from './routes';
import { defaultFixturesDir, freshState, loadFixture, type StubState } from './state';

export const defaultPublicDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'public');

/** The request headers the app sends beyond the simple ones; a browser asks before sending them. */
export const allowedRequestHeaders = ['token', 'osType', 'sysType', 'version', 'user-agent', 'content-type', 'accept', 'range', 'if-range'];
export const exposedResponseHeaders = ['departmentAliasHadChange', 'Content-Range', 'Accept-Ranges', 'ETag'];

/**
 * The origins whose pages may read the endpoints' answers: the app served on this machine (the dev server and
 * previews on any port), the app inside a phone's web view, and those of the setting STUB_ALLOWED_ORIGINS
 * (comma-separated).
 */
export function allowedOrigin(origin: string, extra: readonly string[] = configuredOrigins()): boolean {
  if (/^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i.test(origin)) return true;
  if (origin === 'capacitor://localhost' || origin === 'ionic://localhost') return true;
  return extra.includes(origin);
}

function configuredOrigins(): string[] {
  return (process.env.STUB_ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
}

export interface StubOptions {
  fixturesDir?: string;
  publicDir?: string;
  logger?: boolean;
}

export interface Stub {
  app: FastifyInstance;
  control: Control;
  state(): StubState;
  /** Back to the fixture: state, faults and journal. */
  reset(): void;
}

export async function buildStub(options: StubOptions = {}): Promise<Stub> {
  const fixturesDir = options.fixturesDir ?? defaultFixturesDir;
  let state = freshState(loadFixture(fixturesDir));
  const resetWorld = () => {
    state = freshState(loadFixture(fixturesDir));
  };
  const control = new Control();
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 2 * 1024 * 1024 });

  app.addHook('onRequest', async (request, reply) => {
    // The control API answers tests, never a page: no other site may read the journal (tokens, passwords).
    if (isControlRequest(request)) {
      const refusal = controlRefusal(request);
      if (refusal) return reply.status(403).send({ ok: false, error: `the control API answers tests only: ${refusal}` });
      return refuseAmbiguousInput(request);
    }
    const origin = request.headers.origin;
    reply.header('vary', 'origin');
    // Pages of other sites get no CORS grant, so a browser keeps them from reading the answers.
    if (origin === undefined) reply.header('access-control-allow-origin', '*');
    else if (allowedOrigin(origin)) reply.header('access-control-allow-origin', origin);
    reply.header('access-control-allow-headers', allowedRequestHeaders.join(', '));
    reply.header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS');
    reply.header('access-control-expose-headers', exposedResponseHeaders.join(', '));
    reply.header('access-control-max-age', '600');
    if (request.method === 'OPTIONS') return reply.status(204).send();
    refuseAmbiguousInput(request);
  });

  // An empty body counts as no fields (the app posts the content type with no body), a broken one is refused.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new BadInput('请求数据格式错误', 400, 400), undefined);
    }
  });

  await app.register(fastifyMultipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1, fields: 20 } });

  app.addHook('preHandler', async (request, reply) => {
    if (isControlRequest(request)) return;
    control.record(request);
    if (await control.apply(request, reply)) return reply;
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    if (control.losesAnswer(request)) request.raw.socket?.destroy();
    return payload;
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    if (error instanceof BadInput) return reply.status(error.httpStatus).send(fail(error.code, error.message));
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error(error);
    return reply.status(status).send(fail(status, status === 500 ? '服务器内部错误' : '请求无法处理'));
  });

  // The pre-handler hook has journalled the request already.
  app.setNotFoundHandler((_request, reply) => {
    return reply.status(404).send(fail(404, '接口不存在'));
  });

  control.routes(app, resetWorld);
  const router = createRouter(app, () => state, control);
  for (const group of endpointGroups) group(router);

  await app.register(fastifyStatic, { root: options.publicDir ?? defaultPublicDir, prefix: '/', wildcard: true });

  return {
    app,
    control,
    state: () => state,
    reset: () => {
      resetWorld();
      control.reset();
    },
  };
}

/** By the route it reached, so an escaped spelling of the prefix cannot pass for an endpoint. */
function isControlRequest(request: FastifyRequest): boolean {
  return (request.routeOptions.url ?? new URL(request.url, 'http://stub.local').pathname).startsWith(controlPrefix);
}

/**
 * Input the handlers could only misread: a query key given twice (which one counts?) and a multipart body
 * without its boundary (which cannot be split into parts).
 */
function refuseAmbiguousInput(request: FastifyRequest): void {
  const query = request.query as Record<string, unknown>;
  const repeated = Object.keys(query).find((key) => Array.isArray(query[key]));
  if (repeated !== undefined) throw new BadInput(`参数${repeated}重复`, 400, 400);
  const type = request.headers['content-type'] ?? '';
  if (/^\s*multipart\//i.test(type) && !/;\s*boundary=("[^"]+"|[^\s;]+)/i.test(type)) throw new BadInput('请求数据格式错误', 400, 400);
}

export interface RunningStub extends Stub {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Listens on 127.0.0.1; port 0 picks a free one. */
export async function startStub(port: number, options: StubOptions = {}): Promise<RunningStub> {
  const stub = await buildStub(options);
  await stub.app.listen({ host: '127.0.0.1', port });
  const address = stub.app.server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return { ...stub, port: actual, url: `http://127.0.0.1:${actual}`, close: () => stub.app.close() };
}
