/*
 * Drives one shopping-list tile by taps, swipes and dialogs and checks which events it sends.
 * `show` mounts the tile with a bloc that records events but never answers with a new list, so
 * what changes on screen afterwards comes from the tile's own state. `bloc` and `toolkit` are
 * replaced on every `show` and must be read after it. Quantity taps are tested with fake timers,
 * dialog results by flushing microtasks.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../bloc';
import { locator } from '../../platform/serviceLocator';
import { Toolkit } from '../../platform/ui/Toolkit';
import { ToolkitRoot } from '../../platform/ui/ToolkitRoot';
import { registerUiCoreServices } from '../../ui_shared/widgets/registerUiCoreServices';
import { ShoppingListItem } from '../../veskcard_shared/model/ShoppingList';
import { ShoppingListBloc } from '../../veskcard_shared/shoppinglist/ShoppingListBloc';
import {
  ChangeShoppingListItemCategoryEvent,
  ChangeShoppingListItemNameEvent,
  ChangeShoppingListItemQuantityEvent,
  MarkAsDoneShoppingListItemEvent,
  UnsetShoppingListItemEvent,
} from '../../veskcard_shared/shoppinglist/shoppingListEvents';
import type { ShoppingListEvent } from '../../veskcard_shared/shoppinglist/shoppingListEvents';
import { ShoppingListItemView } from './ShoppingListItemView';

/** A holder that only records what it is sent. */
function recordingBloc(): ShoppingListBloc & { events: ShoppingListEvent[] } {
  // The object gets the bloc's prototype without running its constructor, so it counts as a
  // `ShoppingListBloc` but has none of the state a constructor would set up. Its own `add` hides
  // the inherited one and fills the same array that `events` exposes.
  const events: ShoppingListEvent[] = [];
  return Object.assign(Object.create(ShoppingListBloc.prototype) as ShoppingListBloc, {
    events,
    add: (event: ShoppingListEvent) => void events.push(event),
  });
}

/**
 * Later fields win, so a test names only what matters to it. The id stays 7 unless overridden, and
 * `swipe` relies on that through the test id 'item-7'.
 */
const item = (fields: Partial<ShoppingListItem> = {}) =>
  new ShoppingListItem({ id: 7, name: 'Milch', category: 'Frische, Milchprodukte', ...fields });

let bloc: ReturnType<typeof recordingBloc>;
let toolkit: Toolkit;

function show(shown: ShoppingListItem) {
  bloc = recordingBloc();
  toolkit = new Toolkit();
  render(
    <BlocProvider value={bloc}>
      <ToolkitRoot toolkit={toolkit} browserHistory={false}>
        <ShoppingListItemView item={shown} />
      </ToolkitRoot>
    </BlocProvider>,
  );
}

/**
 * Dialog results reach the tile through promises. Several microtask turns inside `act` let such a
 * chain finish and React render before the asserts.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** A horizontal swipe by `dx` pixels over the tile. */
function swipe(dx: number) {
  // The finger starts at x = 200 and moves in four equal steps: for `dx` = -150 the points are
  // 162.5, 125, 87.5 and 50. The y value stays at 20, so the gesture is purely horizontal.
  const box = screen.getByTestId('item-7');
  fireEvent.touchStart(box, { touches: [{ clientX: 200, clientY: 20 }] });
  for (let step = 1; step <= 4; step++) {
    fireEvent.touchMove(box, { touches: [{ clientX: 200 + (dx * step) / 4, clientY: 20 }] });
  }
  fireEvent.touchEnd(box, { changedTouches: [{ clientX: 200 + dx, clientY: 20 }] });
}

// The locator is shared by all tests, so it is emptied before the services are registered afresh.
beforeEach(() => {
  locator.reset();
  registerUiCoreServices(locator);
  // jsdom lays nothing out: the tile is 300 wide, so a swipe counts from 120 pixels on.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300);
});
// Unmounts the tile while the mocked width and any fake timers are still in place, then restores
// both for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ShoppingListItemView', () => {
  // A `dx` of undefined means the button is used. Direction matters: an open item is ticked to the
  // left, a done one is reopened to the right.
  it.each([
    ['an open item by its button', false, undefined, MarkAsDoneShoppingListItemEvent],
    ['a done item by its button', true, undefined, UnsetShoppingListItemEvent],
    ['an open item swiped to the left', false, -150, MarkAsDoneShoppingListItemEvent],
    ['a done item swiped to the right', true, 150, UnsetShoppingListItemEvent],
  ])('ticks %s', (_case, done, dx, Event) => {
    show(item({ done }));
    if (dx === undefined) {
      const label = done ? 'als Offen markieren' : 'als Erledigt markieren';
      fireEvent.click(screen.getByRole('button', { name: label }));
    } else {
      swipe(dx);
    }
    expect(bloc.events).toEqual([new Event(7)]);
    // The tile stays until the holder's next list arrives.
    expect(screen.getByText('Milch')).toBeVisible();
  });

  // The first two swipes are long enough but go the wrong way; the third goes the right way but
  // covers 60 of the 120 pixels needed.
  it.each([
    ['an open item to the right', false, 150],
    ['a done item to the left', true, -150],
    ['an open item short of the threshold', false, -60],
  ])('does not tick when swiping %s', (_case, done, dx) => {
    show(item({ done }));
    swipe(dx);
    expect(bloc.events).toEqual([]);
  });

  // Five taps lead from 2 to 7 with 500 ms after each. Every tap restarts the 800 ms wait, so
  // nothing is sent during the burst. After the last tap 500 ms have already passed, and the
  // further 300 ms complete the wait.
  it('counts a burst of taps at once and sends the final quantity 800 ms after the last', () => {
    vi.useFakeTimers();
    show(item({ quantity: 2 }));
    const raise = screen.getByRole('button', { name: 'Anzahl um eins erhöhen' });
    for (let tap = 3; tap <= 7; tap++) {
      fireEvent.click(raise);
      expect(screen.getByRole('button', { name: `Menge ${tap}` })).toBeVisible();
      act(() => {
        vi.advanceTimersByTime(500);
      });
    }
    expect(bloc.events).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    // The first 7 is the item's id, the second the quantity. The steps 3 to 6 are never sent.
    expect(bloc.events).toEqual([new ChangeShoppingListItemQuantityEvent(7, 7)]);
  });

  it('lowers a quantity of 1 with the bin to 0, which deletes the item', () => {
    vi.useFakeTimers();
    show(item({ quantity: 1 }));
    fireEvent.click(screen.getByRole('button', { name: 'Anzahl um eins reduzieren' }));
    expect(screen.getByRole('button', { name: 'Menge 0' })).toBeVisible();
    // At 0 it stays 0.
    fireEvent.click(screen.getByRole('button', { name: 'Anzahl um eins reduzieren' }));
    // Both taps fall into one waiting period, so a single event with 0 follows.
    act(() => {
      vi.advanceTimersByTime(800);
    });
    expect(bloc.events).toEqual([new ChangeShoppingListItemQuantityEvent(7, 0)]);
  });

  // An empty field counts as 1, not as a cancelled dialog. No timers are advanced here: a typed
  // quantity is sent without the 800 ms wait that taps have.
  it.each([
    ['an empty field', '', 1],
    ['a number', '12', 12],
  ])('sets the quantity typed into its dialog: %s', async (_case, typed, quantity) => {
    show(item({ quantity: 3 }));
    fireEvent.click(screen.getByRole('button', { name: 'Menge 3' }));
    const dialog = await screen.findByRole('dialog', { name: 'Bitte Menge eingeben' });
    fireEvent.change(within(dialog).getByLabelText('Menge eingeben'), {
      target: { value: typed },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await flush();
    expect(bloc.events).toEqual([new ChangeShoppingListItemQuantityEvent(7, quantity)]);
    expect(screen.getByRole('button', { name: `Menge ${quantity}` })).toBeVisible();
  });

  // Leaving by the back action has the same result as confirming an empty field: the 3 is replaced
  // by 1 and sent.
  it('sets quantity 1 when the quantity dialog is left by the back action', async () => {
    show(item({ quantity: 3 }));
    fireEvent.click(screen.getByRole('button', { name: 'Menge 3' }));
    await screen.findByRole('dialog', { name: 'Bitte Menge eingeben' });
    act(() => void toolkit.navigator.maybePop());
    await flush();
    expect(bloc.events).toEqual([new ChangeShoppingListItemQuantityEvent(7, 1)]);
  });

  // '2,5' is neither rounded nor cut to 2; the input is dropped and the tile keeps showing 3.
  it('sends nothing for a quantity that is not a whole number', async () => {
    show(item({ quantity: 3 }));
    fireEvent.click(screen.getByRole('button', { name: 'Menge 3' }));
    const dialog = await screen.findByRole('dialog', { name: 'Bitte Menge eingeben' });
    fireEvent.change(within(dialog).getByLabelText('Menge eingeben'), {
      target: { value: '2,5' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await flush();
    expect(bloc.events).toEqual([]);
    expect(screen.getByRole('button', { name: 'Menge 3' })).toBeVisible();
  });

  it('offers editing only for entries the customer made', () => {
    show(item({ selfCreated: false }));
    expect(screen.queryByRole('button', { name: 'Eintrag bearbeiten' })).toBeNull();
  });

  // Opens the name dialog of a self-made entry and checks that it starts with the current name.
  // Without `typed` the field is left as it is, while an empty string clears it.
  async function openEditor(typed?: string) {
    show(item({ selfCreated: true, name: 'Pflaumenmus', category: 'Sonstiges' }));
    fireEvent.click(screen.getByRole('button', { name: 'Eintrag bearbeiten' }));
    const dialog = await screen.findByRole('dialog', { name: 'Bitte Artikelnamen eingeben' });
    const field = within(dialog).getByLabelText('Artikelname vergeben');
    expect(field).toHaveValue('Pflaumenmus');
    if (typed !== undefined) fireEvent.change(field, { target: { value: typed } });
    return dialog;
  }

  // Confirming sends a rename only for a text that is neither empty nor equal to the current name.
  it.each([
    ['the same name', 'Pflaumenmus'],
    ['an empty text', ''],
  ])('renames nothing for %s', async (_case, typed) => {
    const dialog = await openEditor(typed);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await flush();
    expect(bloc.events).toEqual([]);
  });

  it('renames, then moves the entry to the category picked after "Kategorie ändern"', async () => {
    const dialog = await openEditor('Omas Mus');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Kategorie ändern' }));
    await flush();
    // The rename goes out as soon as the name dialog closes, before a category is picked, so it
    // stands even if the chooser is then left.
    expect(bloc.events).toEqual([new ChangeShoppingListItemNameEvent(7, 'Omas Mus')]);
    fireEvent.click(await screen.findByRole('button', { name: 'Koch-, Backzutaten' }));
    await flush();
    expect(bloc.events).toEqual([
      new ChangeShoppingListItemNameEvent(7, 'Omas Mus'),
      new ChangeShoppingListItemCategoryEvent(7, 'Koch-, Backzutaten'),
    ]);
  });

  // The name was not touched either, so neither a rename nor a category change is due and the list
  // of events stays empty.
  it('sends no category when the chooser is left by the back action', async () => {
    const dialog = await openEditor();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Kategorie ändern' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Zurück' }));
    await flush();
    expect(bloc.events).toEqual([]);
  });
});
