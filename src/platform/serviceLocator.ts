/**
 * One locator for the app's singletons and factories, looked up by type.
 * A "type" is any class or abstract class used as a token; registrations are keyed by it.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceToken<T> = abstract new (...args: any[]) => T;

type Registration =
  | { kind: 'singleton'; value: unknown }
  | { kind: 'lazySingleton'; create: () => unknown; value?: unknown; created: boolean }
  | { kind: 'factory'; create: (...args: never[]) => unknown };

export class ServiceNotRegisteredError extends Error {
  constructor(token: ServiceToken<unknown>) {
    super(`No service registered for ${token.name || 'an anonymous type'}`);
    this.name = 'ServiceNotRegisteredError';
  }
}

export class ServiceLocator {
  private readonly registrations = new Map<ServiceToken<unknown>, Registration>();

  registerSingleton<T>(token: ServiceToken<T>, value: T): void {
    this.registrations.set(token, { kind: 'singleton', value });
  }

  registerLazySingleton<T>(token: ServiceToken<T>, create: () => T): void {
    this.registrations.set(token, { kind: 'lazySingleton', create, created: false });
  }

  registerFactory<T, A extends unknown[] = []>(
    token: ServiceToken<T>,
    create: (...args: A) => T,
  ): void {
    this.registrations.set(token, {
      kind: 'factory',
      create: create,
    });
  }

  isRegistered(token: ServiceToken<unknown>): boolean {
    return this.registrations.has(token);
  }

  /** Returns the singleton, or a new instance from the factory made with `args`. */
  get<T, A extends unknown[] = []>(token: ServiceToken<T>, ...args: A): T {
    const registration = this.registrations.get(token);
    if (!registration) throw new ServiceNotRegisteredError(token);
    switch (registration.kind) {
      case 'singleton':
        return registration.value as T;
      case 'lazySingleton':
        if (!registration.created) {
          registration.value = registration.create();
          registration.created = true;
        }
        return registration.value as T;
      case 'factory':
        return (registration.create as (...a: A) => T)(...args);
    }
  }

  /** Removes one registration, or all of them; for tests and start-up only. */
  reset(token?: ServiceToken<unknown>): void {
    if (token) this.registrations.delete(token);
    else this.registrations.clear();
  }
}

/** The app's one locator. */
export const locator = new ServiceLocator();
