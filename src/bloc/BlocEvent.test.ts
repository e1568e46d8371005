import { describe, expect, it } from 'vitest';
import { Bloc } from './Bloc';
import { BlocEvent, BlocState } from './BlocEvent';
import { ValueObject } from './ValueObject';
import { CounterBloc, CounterState, Increment } from './testing/fixtures';

// The type checker runs over this file too: each @ts-expect-error must meet an error.

abstract class ShoppingListEvent extends BlocEvent<'ShoppingListBloc'> {}
abstract class ShoppingListState extends BlocState<'ShoppingListBloc'> {}

/** Same members as the counter's `Increment`, another holder's brand. */
class AddItem extends ShoppingListEvent {
  protected readonly typeName = 'AddItem';
  constructor(readonly by = 1) {
    super();
  }
  get props() {
    return [this.by];
  }
}

class ShoppingListEmpty extends ShoppingListState {
  protected readonly typeName = 'ShoppingListEmpty';
  constructor(
    readonly count = 0,
    readonly loading = false,
  ) {
    super();
  }
  get props() {
    return [this.count, this.loading];
  }
}

/** A value object without a brand. */
class Unbranded extends ValueObject {
  protected readonly typeName = 'Unbranded';
  get props() {
    return [];
  }
}

describe('branded events and states', () => {
  it('refuses another holder’s events, which would only fail at run time', () => {
    const counter = new CounterBloc();
    counter.add(new Increment());
    // @ts-expect-error: a shopping list event is not a counter event
    expect(() => counter.add(new AddItem())).toThrow('No handler is registered for AddItem');
    // @ts-expect-error: neither is an event without a brand
    expect(() => counter.add(new Unbranded())).toThrow('No handler is registered');
    expect(counter.state).toEqual(new CounterState(1));
  });

  it('refuses another holder’s states in emit and as the initial state', () => {
    class MixedBloc extends Bloc<ShoppingListEvent, ShoppingListState> {
      constructor() {
        super(new ShoppingListEmpty());
        this.on(AddItem, (_event, emit) => {
          // @ts-expect-error: a counter state is not a shopping list state
          emit(new CounterState(1));
        });
      }
    }
    expect(new MixedBloc().state).toEqual(new ShoppingListEmpty());
    // @ts-expect-error: the holder's type arguments must be branded events and states
    type _Loose = Bloc<Unbranded, ShoppingListState>;
  });
});
