/*
 * Exercises CouponsForm against a stubbed world: a coupon list and a stored chain go in, and the
 * visible tiles, the counter text and the sites reported through onSwitchMandant are checked. Most
 * cases go through openForm, which renders, dispatches the load and waits; the case of a form
 * opened later builds its own world, because there the load must finish before the form mounts.
 * Chains are single bits in validForSite, so one coupon can belong to several.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { stubListLayout } from '../../ui_shared/widgets/testing/listLayout';
import { AuthenticationStatus } from '../../veskcard_shared/authentication/AuthenticationStatus';
import { GetCouponsEvent } from '../../veskcard_shared/coupon/couponsEvents';
import { CouponsForm } from './CouponsForm';
import { coupon, renderCouponsWorld } from './testing/couponsTestBed';

/**
 * Lets chained promises finish inside act, so the state updates they cause are rendered before the
 * next expectation. One turn would not do: a load passes through several awaits, and each needs
 * its own microtask.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * The site bits used here are 8 for lindra, 4 for Trevo, 256 for Selvano and 512 for Kalmo. The
 * coupon for both has 12, which is 8 + 4, so it must show under either chain; the one without a
 * site must show under none.
 */
const lindraOnly = coupon({ title: 'Nur Lindra', validForSite: 8 });
const trevoOnly = coupon({ title: 'Nur Trevo', validForSite: 4 });
const both = coupon({ title: 'Beide', validForSite: 12, isActive: 1 });
const selvano = coupon({ title: 'Selvano', validForSite: 256 });
const kalmo = coupon({ title: 'Kalmo', validForSite: 512 });
const nowhere = coupon({ title: 'Ohne Markt', validForSite: undefined });

/**
 * The selection gate, when given, holds back the stored chain until the test resolves it. Passing
 * undefined for an argument keeps its default.
 */
async function openForm(
  coupons = [lindraOnly, trevoOnly, both, selvano, kalmo, nowhere],
  selectedIndex = 8,
  status = AuthenticationStatus.veskCardAuthenticated,
  selectionGate?: Promise<void>,
) {
  const switched: number[] = [];
  const world = renderCouponsWorld(
    coupons,
    () => <CouponsForm onSwitchMandant={(site) => switched.push(site)} />,
    status,
    (repository) => {
      repository.selectedIndex = selectedIndex;
      repository.selectionGate = selectionGate;
    },
  );
  act(() => world.couponsBloc.add(new GetCouponsEvent(false)));
  await settle();
  return { world, switched };
}

/**
 * Has to list each title that shownTitles may meet: a tile with any other title comes out as
 * undefined.
 */
const titles = ['Nur Lindra', 'Nur Trevo', 'Beide', 'Selvano', 'Kalmo', 'Ohne Markt'];

// The titles of the tiles shown, in order, whatever else a tile draws.
const shownTitles = () =>
  within(screen.getByRole('list', { name: 'Coupons' }))
    .queryAllByRole('listitem')
    .map((item) => titles.find((title) => within(item).queryAllByText(title).length > 0));

describe('CouponsForm filters by chain', () => {
  // The titles parameter hides the module's list inside the callback only; shownTitles still
  // searches the full list. The last report is compared because loading has already reported the
  // stored chain 8 before the click.
  it.each([
    ['Trevo', 4, ['Nur Trevo', 'Beide']],
    ['lindra', 8, ['Nur Lindra', 'Beide']],
    ['Selvano', 256, ['Selvano']],
    ['Kalmo', 512, ['Kalmo']],
  ])('picking %s shows its coupons and reports site %d', async (name, site, titles) => {
    const { switched } = await openForm();
    fireEvent.click(screen.getByRole('button', { name }));
    expect(shownTitles()).toEqual(titles);
    expect(switched.at(-1)).toBe(site);
  });

  it('counts the chain and its activated coupons, and "Nur aktivierte" keeps those', async () => {
    await openForm();
    // With the stored chain 8, two of the six coupons match, 8 and 12, and only the second is
    // active, hence 1 of 2.
    expect(screen.getByText('Aktivierte Coupons: 1 von 2')).toBeVisible();
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByText('Nur aktivierte')).toBeVisible();
    expect(shownTitles()).toEqual(['Beide']);
  });

  it('shows the two chain toggles without Selvano coupons, and falls back to Trevo', async () => {
    // The stored 512 is neither lindra nor backed by a Selvano coupon, so shownChain turns it into
    // 4. The exact array also proves that 512 itself is never reported.
    const { switched } = await openForm([lindraOnly, trevoOnly], 512);
    expect(screen.queryByRole('region', { name: 'Marktauswahl' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Trevo', pressed: true })).toBeVisible();
    expect(switched).toEqual([4]);
    fireEvent.click(screen.getByRole('button', { name: 'lindra' }));
    expect(shownTitles()).toEqual(['Nur Lindra']);
    expect(switched).toEqual([4, 8]);
  });

  it('keeps the stored chain when the list arrives before the selection is read', async () => {
    // The promise executor runs synchronously, so read is assigned before anything can call it.
    let read!: () => void;
    const gate = new Promise<void>((resolve) => (read = resolve));
    const { switched } = await openForm(undefined, 256, undefined, gate);
    // The list is already there, but the form keeps it in its waiting ref; reporting now would
    // announce a chain the user did not store. Once the gate opens, exactly one report follows.
    expect(switched).toEqual([]);
    read();
    await settle();
    expect(switched).toEqual([256]);
    expect(shownTitles()).toEqual(['Selvano']);
  });

  it('opened after the list was loaded, shows it at once with its chain', async () => {
    const switched: number[] = [];
    let open!: () => void;
    function OpenedLater() {
      const [opened, setOpened] = useState(false);
      open = () => setOpened(true);
      return opened ? <CouponsForm onSwitchMandant={(site) => switched.push(site)} /> : null;
    }
    const world = renderCouponsWorld([lindraOnly, trevoOnly, both, selvano], () => <OpenedLater />);
    // Must be set before the load event, since the form takes its first chain from the loaded
    // state and does not read the stored selection itself in this case.
    world.repository.selectedIndex = 4;
    act(() => world.couponsBloc.add(new GetCouponsEvent(false)));
    await settle();
    // No answer or stored read between the opening and the tiles.
    act(() => open());
    // There is deliberately no settle after opening: the tiles have to come from the form's
    // initial state, in the very first drawing.
    expect(shownTitles()).toEqual(['Nur Trevo', 'Beide']);
    expect(screen.getByText('Aktivierte Coupons: 1 von 2')).toBeVisible();
    expect(switched).toEqual([4]);
  });

  it('says so when no coupon of the chain passes the filter', async () => {
    // The only coupon is not active, so the switch empties the tiles while the list itself is not
    // empty. That keeps the header and its count of 0 of 1 on screen beside the message.
    await openForm([lindraOnly], 8);
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByText('Aktivierte Coupons: 0 von 1')).toBeVisible();
    expect(
      screen.getByText('Es wurden mit den Filterbedingungen keine Coupons gefunden'),
    ).toBeVisible();
  });

  it('shows the empty view and no header for an empty list', async () => {
    await openForm([]);
    expect(
      screen.getByText(/Aktuell stehen dir noch keine neuen Coupons zur Verfügung/),
    ).toBeVisible();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('activates a coupon from its tile and shows the tile activated from the new list', async () => {
    const { world } = await openForm([lindraOnly, both], 8);
    // The tile is looked up again after the activation, so the later checks read what is drawn
    // from the new list and not a possibly detached element.
    const tile = screen.getAllByRole('listitem')[0]!;
    fireEvent.click(within(tile).getByRole('button', { name: /COUPON AKTIVIEREN/ }));
    await settle();
    expect(world.repository.calls.at(-1)).toBe(
      `activate ${lindraOnly.evrId}/${lindraOnly.allocationId}`,
    );
    const again = screen.getAllByRole('listitem')[0]!;
    expect(within(again).getByRole('button', { name: /COUPON AKTIVIERT/ })).toBeVisible();
    expect(screen.getByText('Aktivierte Coupons: 2 von 2')).toBeVisible();
    // The tile's button opens no details.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [AuthenticationStatus.veskCardAuthenticated, true],
    [AuthenticationStatus.trevoAuthenticated, false],
    [AuthenticationStatus.anonymous, false],
  ])('opens the details only for %s (%s)', async (status, opens) => {
    await openForm([lindraOnly, both], 8, status);
    // Clicks the title and not a button, because the tile's click handler ignores clicks that come
    // from inside a button.
    fireEvent.click(screen.getAllByText('Beide')[0]!);
    await settle();
    expect(screen.queryByRole('dialog', { name: 'Coupons' }) !== null).toBe(opens);
  });
});

describe('CouponsForm with a long list', () => {
  it('draws the tiles near the screen, while counts, filter and places cover all coupons', async () => {
    // About three rows of 250 fit into 600, plus one of overscan, so the limit of 30 below is
    // loose on purpose and only rules out drawing the whole list.
    const layout = stubListLayout({ viewport: 600, row: 250 });
    try {
      // 300 Lindra coupons, every third one activated, and Trevo ones that the filter drops.
      const many = Array.from({ length: 400 }, (_, index) =>
        coupon({
          title: `Coupon ${index + 1}`,
          validForSite: index < 300 ? 8 : 4,
          isActive: index % 3 === 0 ? 1 : 0,
          priority: index,
        }),
      );
      // Among indexes 0 to 299 every third is active, which gives 100 of 300. The active ones from
      // index 300 on belong to Trevo and must not raise the count.
      await openForm(many, 8);
      expect(screen.getByText('Aktivierte Coupons: 100 von 300')).toBeVisible();
      const tiles = () =>
        within(screen.getByRole('list', { name: 'Coupons' })).getAllByRole('listitem');
      expect(tiles().length).toBeLessThan(30);
      expect(tiles()[0]?.getAttribute('aria-setsize')).toBe('300');

      // To the end of the list.
      layout.scrollTo(1_000_000);
      // Place 300 is index 299, titled "Coupon 300". If that tile is not drawn, last is undefined
      // and the expectation fails.
      const last = tiles().find((tile) => tile.getAttribute('aria-posinset') === '300');
      expect(last && within(last).getAllByText('Coupon 300').length).toBeGreaterThan(0);

      fireEvent.click(screen.getByRole('switch'));
      // The switch shrinks the list to 100 places, while the counter keeps 300 because it counts
      // the chain before that filter.
      expect(tiles()[0]?.getAttribute('aria-setsize')).toBe('100');
      expect(screen.getByText('Aktivierte Coupons: 100 von 300')).toBeVisible();
    } finally {
      // Runs even when an expectation throws, so the stubbed layout cannot leak into other tests.
      layout.restore();
    }
  });
});
