import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Control } from './control';
import { BadInput, fail, loginExpiredCode, loginExpiredMessage, type Envelope } from './envelope';
import { sessionOf, type Session, type StubState } from './state';

/** The package roots the app puts before every path. */
export type Root = 'mobile/' | 'driver/' | 'open/';
/** "" puts the path at the stub's top, for services outside the API host (the documentation summary). */
export type RootOrTop = Root | '';
export const allRoots: readonly Root[] = ['mobile/', 'driver/', 'open/'];

export interface EndpointCall {
  state: StubState;
  /** The caller, for endpoints that need a login (always set there). */
  session: Session | null;
  body: unknown;
  query: Record<string, string | undefined>;
  request: FastifyRequest;
  reply: FastifyReply;
  control: Control;
}

/** Gives the envelope to send, or nothing when the handler answered itself. */
export type EndpointHandler = (call: EndpointCall) => Envelope | void | Promise<Envelope | void>;

export interface EndpointOptions {
  /** Under which package roots the path answers; "mobile/" when not given. */
  roots?: readonly RootOrTop[];
  /** Whether a valid "token" header is required; true when not given. */
  login?: boolean;
}

export interface StubRouter {
  post(path: string, handler: EndpointHandler, options?: EndpointOptions): void;
  get(path: string, handler: EndpointHandler, options?: EndpointOptions): void;
}

/** One file per endpoint group exports one of these; routes/index.ts lists them. */
export type EndpointGroup = (router: StubRouter) => void;

export function createRouter(app: FastifyInstance, state: () => StubState, control: Control): StubRouter {
  const add = (method: 'GET' | 'POST', path: string, handler: EndpointHandler, options: EndpointOptions = {}) => {
    const login = options.login ?? true;
    for (const root of options.roots ?? ['mobile/']) {
      app.route({
        method,
        url: `/${root}${path.replace(/^\/+/, '')}`,
        handler: async (request, reply) => {
          const world = state();
          const token = request.headers.token;
          const session = sessionOf(world, typeof token === 'string' ? token : undefined);
          if (login && !session) return reply.send(fail(loginExpiredCode, loginExpiredMessage));
          try {
            const answer = await handler({
              state: world,
              session,
              body: request.body ?? null,
              query: request.query as Record<string, string | undefined>,
              request,
              reply,
              control,
            });
            if (answer !== undefined && !reply.sent) return reply.send(answer);
          } catch (e) {
            if (e instanceof BadInput && e.httpStatus === 200) return reply.send(fail(e.code, e.message));
            throw e;
          }
          return reply;
        },
      });
    }
  };
  return {
    post: (path, handler, options) => add('POST', path, handler, options),
    get: (path, handler, options) => add('GET', path, handler, options),
  };
}

/** The body as a JSON object; anything else is refused. */
export function objectBody(body: unknown): Record<string, unknown> {
  if (body === null || body === undefined) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new BadInput('请求数据格式错误');
  return body as Record<string, unknown>;
}
