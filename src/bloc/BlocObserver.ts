import type { StateSource } from './StateSource';

/** Any state holder, as the observer sees it (test with `instanceof` for more). */
export interface AnyBloc extends StateSource<unknown> {
  readonly isClosed: boolean;
}

export interface Change<State> {
  readonly currentState: State;
  readonly nextState: State;
}

export interface Transition<Event, State> extends Change<State> {
  readonly event: Event;
}

/**
 * Sees every state holder of the process (`Bloc.observer`). Override what you need; errors are
 * written to the console unless overridden, so that none goes unnoticed.
 */
export class BlocObserver {
  onCreate(_bloc: AnyBloc): void {}

  onEvent(_bloc: AnyBloc, _event: object): void {}

  onTransition(_bloc: AnyBloc, _transition: Transition<object, unknown>): void {}

  onChange(_bloc: AnyBloc, _change: Change<unknown>): void {}

  onError(_bloc: AnyBloc, error: unknown): void {
    console.error(error);
  }

  onClose(_bloc: AnyBloc): void {}
}
