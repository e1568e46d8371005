import { Bloc, type Emitter } from '../Bloc';
import { BlocEvent, BlocState } from '../BlocEvent';

// A small holder for the library's own tests: a counter whose steps can be made to wait.

export abstract class CounterEvent extends BlocEvent<'CounterBloc'> {}

export class Increment extends CounterEvent {
  protected readonly typeName = 'Increment';
  constructor(readonly by = 1) {
    super();
  }
  get props() {
    return [this.by];
  }
}

/** Waits for `gate`, then emits `value`, optionally after a loading state. */
export class SlowSet extends CounterEvent {
  protected readonly typeName = 'SlowSet';
  constructor(
    readonly value: number,
    readonly gate: Promise<void>,
  ) {
    super();
  }
  get props() {
    return [this.value];
  }
}

/** Makes the handler throw `error`, at once or after a pause. */
export class Fail extends CounterEvent {
  protected readonly typeName = 'Fail';
  constructor(
    readonly error: unknown,
    readonly synchronously = false,
  ) {
    super();
  }
  get props() {
    return [this.error];
  }
}

export class CounterState extends BlocState<'CounterBloc'> {
  protected readonly typeName = 'CounterState';
  constructor(
    readonly count: number,
    readonly loading = false,
  ) {
    super();
  }
  get props() {
    return [this.count, this.loading];
  }
  protected override get fields() {
    return { Count: this.count, Loading: this.loading };
  }
}

export class CounterBloc extends Bloc<CounterEvent, CounterState> {
  constructor(initial = new CounterState(0)) {
    super(initial);
    this.on(Increment, (event, emit) => emit(new CounterState(this.state.count + event.by)));
    this.on(SlowSet, (event, emit) => this.onSlowSet(event, emit));
    this.on(Fail, (event) => {
      if (event.synchronously) throw event.error;
      return Promise.resolve().then(() => {
        throw event.error;
      });
    });
  }

  private async onSlowSet(event: SlowSet, emit: Emitter<CounterState>) {
    emit(new CounterState(this.state.count, true));
    await event.gate;
    emit(new CounterState(event.value));
  }
}

/** A promise with its resolve, to let a handler go on at a chosen moment. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}
