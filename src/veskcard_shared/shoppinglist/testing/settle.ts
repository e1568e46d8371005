import type { ShoppingListBloc } from '../ShoppingListBloc';

/**
 * Lets the requests, handlers and queue runs under way finish while the fake timers stand
 * still. A handler that does not finish within five real seconds fails the test.
 */
export async function settle(bloc: ShoppingListBloc): Promise<void> {
  for (let round = 0; round < 4; round++) {
    let stuck: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      bloc.whenIdle(),
      new Promise((_resolve, reject) => {
        stuck = setTimeout(() => reject(new Error('A handler did not finish')), 5000);
      }),
    ]).finally(() => clearTimeout(stuck));
    await bloc.restored;
    await new Promise((resolve) => setImmediate(resolve));
  }
  await bloc.queues.whenStored();
}
