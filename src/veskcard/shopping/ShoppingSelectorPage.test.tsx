/*
 * Checks the mapping from entry state to screen as a pure function, then the mounted page against
 * a shared test bed. The page tests prepare the repository first, because the page requests its
 * state as soon as it mounts. Later events go straight into the bed's state bloc, and `settle`
 * lets the resulting states reach the page before anything is asserted.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ShowErrorEvent, StartBusyEvent } from '../../veskcard_shared/shopping/shoppingEvents';
import {
  IntroRequired,
  MarketSelectionRequired,
  ShoppingFailure,
  ShoppingInitial,
  ShoppingLoading,
  ShoppingTripCreated,
  ShoppingTripEnded,
  ShoppingTripExists,
} from '../../veskcard_shared/shopping/shoppingStates';
import { ChangeQuantityFailure } from '../../veskcard_shared/shopping/shoppingStates';
import { ShoppingTrip } from '../../veskcard_shared/model/ShoppingTrip';
import { entryTestBed, settle } from '../../veskcard_shared/shopping/testing/entryTestBed';
import ShoppingSelectorPage, { entryScreen } from './ShoppingSelectorPage';

const bed = entryTestBed();

describe('the entry screen of each state', () => {
  // Covers the fall-through too: no state yet and `ShoppingTripCreated` match no branch and give
  // 'loading'. `ChangeQuantityFailure` gets 'startCode' through an `instanceof` check, without a
  // branch of its own.
  it.each([
    [undefined, 'loading'],
    [new ShoppingInitial(), 'loading'],
    [new ShoppingLoading(), 'loading'],
    [new IntroRequired(), 'intro'],
    [new MarketSelectionRequired(), 'startCode'],
    [new ShoppingFailure('kaputt'), 'startCode'],
    [new ChangeQuantityFailure('kaputt'), 'startCode'],
    [new ShoppingTripExists(), 'trip'],
    [new ShoppingTripEnded(undefined, undefined, '123', false), 'trip'],
    [new ShoppingTripCreated(new ShoppingTrip(), undefined, false), 'loading'],
  ])('%s shows %s', (state, screenName) => {
    expect(entryScreen(state)).toBe(screenName);
  });
});

describe('the "/shopping" page', () => {
  // Looks once and gives null when the heading is absent, so it can also prove that the view is
  // gone. `shownStartCode` waits for it instead.
  const startCode = () => screen.queryByRole('heading', { name: 'Einkauf starten' });
  // The entry screens load on first use.
  const shownStartCode = () =>
    screen.findByRole('heading', { name: 'Einkauf starten' }, { timeout: 3000 });

  it('leads from the loading indicator to the intro, and on to the start-code view', async () => {
    await bed.repository.persistWifiConnectEnabled(false);
    await bed.show(<ShoppingSelectorPage />);
    expect(bed.repository.shoppingScreenOpen).toBe(true);
    fireEvent.click(
      await screen.findByRole(
        'button',
        { name: 'Zode & RE mit Startcode starten' },
        { timeout: 3000 },
      ),
    );
    await settle();
    // Leaving the intro by its button sets this flag; the tests below set it in advance to go
    // straight to the start-code view.
    expect(bed.repository.startRequested).toBe(true);
    await shownStartCode();
  });

  it('shows a failure once, with a beep, over the same start-code view', async () => {
    await bed.repository.persistWifiConnectEnabled(false);
    // With the start already requested the intro is skipped, so the failure arrives while the
    // start-code view is showing.
    bed.repository.startRequested = true;
    await bed.show(<ShoppingSelectorPage />);
    const view = await shownStartCode();
    act(() =>
      bed.stateBloc.add(
        new ShowErrorEvent(
          'Du hast in diesem Markt bereits einen Einkauf auf einem anderen Gerät gestartet.',
        ),
      ),
    );
    await settle();
    expect(
      screen.getByText(
        'Du hast in diesem Markt bereits einen Einkauf auf einem anderen Gerät gestartet.',
      ),
    ).toBeTruthy();
    expect(bed.beep.played).toEqual([25]);
    // Compares the DOM node itself: the heading found before the failure is still mounted. Both
    // states map to 'startCode' and so share one key; a remount would lose what the view holds.
    expect(startCode()).toBe(view);
    // An equal failure is no new state: no second bar, no second beep.
    act(() => bed.stateBloc.add(new ShowErrorEvent('Noch einmal')));
    await settle();
    expect(bed.beep.played).toEqual([25]);
  });

  it('shows the loading indicator while a start runs', async () => {
    await bed.repository.persistWifiConnectEnabled(false);
    bed.repository.startRequested = true;
    await bed.show(<ShoppingSelectorPage />);
    await shownStartCode();
    act(() => bed.stateBloc.add(new StartBusyEvent()));
    await settle();
    // The busy state maps to 'loading', which replaces the start-code view instead of lying over
    // it.
    expect(startCode()).toBeNull();
    expect(screen.getAllByRole('status').length).toBeGreaterThan(0);
  });

  it('clears the open flag when the route is left while loading', async () => {
    await bed.show(<ShoppingSelectorPage />);
    // Popping the route unmounts the page, and the cleanup of its effect clears the flag. No entry
    // screen has to be loaded for that.
    act(() => {
      bed.toolkit.navigator.pop();
    });
    await settle();
    expect(bed.repository.shoppingScreenOpen).toBe(false);
  });
});
