/*
 * Shows why records inside a state must be copied before they change. One event drives the holder
 * down either path, and the test counts the published states and reads the rendered tile. Both
 * paths end with a first coupon whose isActive is 1; they differ in whether the previous state was
 * altered as well.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Coupon } from '../veskcard_shared/model/Coupon';
import { Bloc } from './Bloc';
import { BlocEvent, BlocState } from './BlocEvent';
import { copyRecord } from './copyRecord';
import { useBlocState } from './useBlocState';

abstract class TileEvent extends BlocEvent<'TileBloc'> {}

class Activate extends TileEvent {
  protected readonly typeName = 'Activate';
  constructor(readonly inPlace: boolean) {
    super();
  }
  get props() {
    return [this.inPlace];
  }
}

class TileShown extends BlocState<'TileBloc'> {
  protected readonly typeName = 'TileShown';
  constructor(readonly coupons: readonly Coupon[]) {
    super();
  }
  /**
   * The coupons are compared by content, so a new array holding the same coupon objects still
   * makes an equal state.
   */
  get props() {
    return [this.coupons];
  }
}

/** Activates the first coupon, through a copy or (forbidden) in place. */
class TileBloc extends Bloc<TileEvent, TileShown> {
  constructor(coupons: readonly Coupon[]) {
    super(new TileShown(coupons));
    this.on(Activate, (event, emit) => {
      const [first, ...rest] = this.state.coupons;
      if (!first) return;
      if (event.inPlace) {
        // The current state holds this same object, so it changes too, and the state emitted next
        // equals it by value.
        first.isActive = 1;
        emit(new TileShown([first, ...rest]));
      } else {
        emit(new TileShown([copyRecord(first, { isActive: 1 }), ...rest]));
      }
    });
  }
}

function coupon(id: number): Coupon {
  return Coupon.fromJson({ id, title: `Gutschein ${id}`, isActive: 0 });
}

function CouponTile({ bloc }: { bloc: TileBloc }) {
  // Selects a boolean, so the tile depends on whether the first coupon is active and also works
  // with an empty list.
  const active = useBlocState(bloc, (state) => state.coupons[0]?.isActive === 1);
  return <p>{active ? 'Aktiviert' : 'Aktivieren'}</p>;
}

describe('records inside states', () => {
  it('copyRecord keeps the class and leaves the original as it was', () => {
    const original = coupon(7);
    const copy = copyRecord(original, { isActive: 1 });
    expect(copy).toBeInstanceOf(Coupon);
    expect(copy.toJson()).toMatchObject({ id: 7, title: 'Gutschein 7', isActive: 1 });
    expect(original.isActive).toBe(0);
  });

  it.each([
    { change: 'on a copy', inPlace: false, emitted: 1, tile: 'Aktiviert' },
    // What the rule forbids: the new state then equals the (changed) old one.
    { change: 'in place', inPlace: true, emitted: 0, tile: 'Aktivieren' },
  ])(
    'a coupon changed $change gives $emitted new state, the tile shows $tile',
    ({ inPlace, emitted, tile }) => {
      const bloc = new TileBloc([coupon(1), coupon(2)]);
      const states: TileShown[] = [];
      // Subscribing replays the current state, so the list already has one entry before the event
      // is added.
      bloc.stream.subscribe((state) => states.push(state));
      render(<CouponTile bloc={bloc} />);
      act(() => bloc.add(new Activate(inPlace)));
      // The replayed state plus the emitted ones: 2 for the copy, 1 for the change in place.
      expect(states).toHaveLength(1 + emitted);
      expect(screen.getByText(tile)).toBeInTheDocument();
    },
  );
});
