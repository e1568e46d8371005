import customerFixtures from './fixtures/customers.json' with { type: 'json' };

export interface DemoCustomer {
  id: string;
  email: string;
  password: string;
}

/** Everything the demo backend knows; each backend instance owns a fresh copy. */
export interface DemoState {
  customers: DemoCustomer[];
  /** Login token → customer id. */
  sessions: Map<string, string>;
  /** Each route module's own data, seeded on first use (see `areaState`). */
  areas: Map<string, unknown>;
}

/**
 * The data of one route module, made by `seed` (from the module's own fixture) the first time
 * the module asks; later asks of the same backend get the same object.
 */
export function areaState<T>(state: DemoState, area: string, seed: () => T): T {
  if (!state.areas.has(area)) state.areas.set(area, seed());
  return state.areas.get(area) as T;
}

export function createDemoState(): DemoState {
  const state: DemoState = { customers: [], sessions: new Map(), areas: new Map() };
  for (const { loginToken, ...customer } of structuredClone(customerFixtures)) {
    state.customers.push(customer);
    state.sessions.set(loginToken, customer.id);
  }
  return state;
}

export function customerForToken(
  state: DemoState,
  token: string | undefined,
): DemoCustomer | undefined {
  if (!token) return undefined;
  const id = state.sessions.get(token);
  return id === undefined ? undefined : state.customers.find((customer) => customer.id === id);
}
