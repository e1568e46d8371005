/**
 * How an area keeps its operations out of the first screen's code. The operations are the
 * methods of an abstract class over `RepositoryCore` in `areas/<area>.ts`, which is never
 * instantiated; the area's mixin extends `withOperations(Base, load, names)`, which puts one
 * method per name on the prototype that loads the class on the first call and runs the
 * class's method of that name with the repository as `this`.
 *
 * What fails there leaves as the backend failure it is: a class that cannot be fetched (the
 * phone went offline after an update) as `OfflineException`, an answer its records cannot read
 * as `UnreadableAnswerException`; the holders show both as their German texts.
 */
import { devLog } from '../../platform/log';
import { OfflineException, asUnreadableAnswer } from './backendErrors';
import type { RepositoryBase } from './Repository';
import type { RepositoryCore } from './RepositoryCore';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the mixin constructor form
type Constructor<T> = new (...args: any[]) => T;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the mixin constructor form
type OperationsClass<T> = abstract new (...args: any[]) => T;

/** The methods a class adds to the core. */
type OperationName<T> = Exclude<keyof T, keyof RepositoryCore> & string;

/**
 * `load` run on the first call; later calls share its promise. A failed load is forgotten, so
 * the next call tries again (a chunk may not arrive while the phone is offline).
 */
export function loadOnFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/** `Base` with the operations of the class `load` gives as its methods; `names` lists them all. */
export function withOperations<TBase extends RepositoryBase, T extends RepositoryCore>(
  Base: TBase,
  load: () => Promise<OperationsClass<T>>,
  names: readonly OperationName<T>[],
): TBase & Constructor<T> {
  class WithOperations extends Base {}
  for (const name of names) {
    // A computed method name keeps the operation's name in stack traces.
    const method = {
      async [name](this: T, ...args: unknown[]): Promise<unknown> {
        let loaded: OperationsClass<T>;
        try {
          loaded = await load();
        } catch (error) {
          devLog.info(`The operations of ${name} could not be loaded`, error);
          throw OfflineException.instance;
        }
        const operations = loaded.prototype as Record<string, unknown>;
        try {
          return await (operations[name] as (...args: unknown[]) => unknown).apply(this, args);
        } catch (error) {
          throw asUnreadableAnswer(error, `The answer to ${name}`);
        }
      },
    }[name];
    Object.defineProperty(WithOperations.prototype, name, {
      value: method,
      writable: true,
      configurable: true,
    });
  }
  return WithOperations as unknown as TBase & Constructor<T>;
}
