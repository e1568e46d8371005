import cors from '@fastify/cors';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { demoRoutes } from './routes/index';
import type { DemoRoute, RouteAccess } from './routes/route';
import { createDemoState, customerForToken } from './state';
import type { DemoState } from './state';

export interface DemoBackendOptions {
  /** The key every request (but public routes) must send as x-api-key. */
  apiKey: string;
  /** Routes on top of the app's own, e.g. probes in tests. */
  extraRoutes?: readonly DemoRoute[];
  logger?: boolean;
}

export interface DemoBackend {
  app: FastifyInstance;
  state: DemoState;
  /** Listens on 127.0.0.1 (port 0 picks a free one) and resolves to the base URL. */
  listen(port: number): Promise<string>;
  close(): Promise<void>;
}

// Headers the app's HTTP client sends; custom ones make browsers ask in a preflight first.
const allowedHeaders = [
  'x-api-key',
  'x-auth-token',
  'X-Shopper-Identifier',
  'content-type',
  'content-encoding',
  'accept',
];

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: RouteAccess;
  }
}

export async function createDemoBackend(options: DemoBackendOptions): Promise<DemoBackend> {
  const state = createDemoState();
  // HTTP/1.1 only: the app shows reason phrases, which HTTP/2 does not carry.
  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true });

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders,
    // Activation and recovery answer with the login token in this header too.
    exposedHeaders: ['X-Auth-Token'],
  });

  acceptAppBodies(app);

  app.addHook('onRequest', async (request, reply) => {
    // Preflights carry no app headers; the CORS plugin has answered them already.
    if (request.method === 'OPTIONS') return;
    const access = request.routeOptions.config.access ?? 'apiKey';
    if (access === 'public') return;
    if (header(request, 'x-api-key') !== options.apiKey) {
      await reply.code(401).send({ message: 'Invalid API key' });
    }
  });

  for (const route of [...demoRoutes, ...(options.extraRoutes ?? [])]) {
    app.route({
      method: route.method,
      url: route.url,
      config: { access: route.access },
      handler: (request, reply) => handle(route, state, request, reply),
    });
  }

  return {
    app,
    state,
    async listen(port) {
      await app.listen({ host: '127.0.0.1', port });
      const address = app.server.address();
      if (address === null || typeof address === 'string') throw new Error('No TCP address');
      return `http://127.0.0.1:${address.port}`;
    },
    close: () => app.close(),
  };
}

async function handle(
  route: DemoRoute,
  state: DemoState,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<unknown> {
  const customer = customerForToken(state, header(request, 'x-auth-token'));
  if (route.access !== 'login') return route.handle({ request, reply, state, customer });
  if (!customer) return reply.code(401).send({ message: 'Not logged in' });
  return route.handle({ request, reply, state, customer });
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The app labels every request "application/json", also DELETE and GET without a body, and
 * may write bodies in Latin-1 rather than UTF-8; accept all of that like the programme's host.
 */
function acceptAppBodies(app: FastifyInstance): void {
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'buffer' },
    (_request: FastifyRequest, body: Buffer) => {
      if (body.length === 0) return Promise.resolve(undefined);
      let text: string;
      try {
        text = utf8.decode(body);
      } catch {
        text = body.toString('latin1');
      }
      try {
        return Promise.resolve(JSON.parse(text, refusePrototypeKeys) as unknown);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        return Promise.reject(Object.assign(new Error(message), { statusCode: 400 }));
      }
    },
  );
}

// Like Fastify's own parser: a body that could rewrite prototypes when merged is refused.
function refusePrototypeKeys(key: string, value: unknown): unknown {
  if (key === '__proto__' || key === 'constructor') throw new Error(`Forbidden key "${key}"`);
  return value;
}
