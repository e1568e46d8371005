import type { FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';
import type { DemoCustomer, DemoState } from '../state';

/**
 * Who may call a route: `public` needs nothing, `apiKey` the app's x-api-key,
 * `login` the key and a known x-auth-token.
 */
export type RouteAccess = 'public' | 'apiKey' | 'login';

export interface RouteContext<TCustomer> {
  request: FastifyRequest;
  reply: FastifyReply;
  state: DemoState;
  /** The logged-in customer; on routes without login only when a known token was sent. */
  customer: TCustomer;
}

interface RouteBase {
  method: HTTPMethods | HTTPMethods[];
  url: string;
}

/** A handler's return value is the answer body (as in Fastify's async handlers). */
export type DemoRoute =
  | (RouteBase & {
      access: 'login';
      handle: (context: RouteContext<DemoCustomer>) => unknown;
    })
  | (RouteBase & {
      access: 'public' | 'apiKey';
      handle: (context: RouteContext<DemoCustomer | undefined>) => unknown;
    });
