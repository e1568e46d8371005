/*
 * Drives the rating prompt through its one public method, with an in-memory store, a clock moved
 * by hand and a launcher that records what it opens. Apart from the fresh-installation case, the
 * tests seed the stored date and launch count, open the prompt, then check what was stored and
 * whether the dialog stands. A new RateDialog is made for each opening, so the store alone carries
 * the date, the count and the opt-out from one opening to the next.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { addDays } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { FakeAppStoreLauncher, FakeClock, MemoryKeyValueStore } from '../../platform/testing';
import { renderWithToolkit } from '../../platform/testing/renderWithToolkit';
import { RateDialog } from './RateDialog';

/**
 * Spelled out in full instead of built from the settings, so a changed prefix fails here; with a
 * new prefix, values already stored under the old one would no longer be found.
 */
const keys = {
  minimumDate: 'rateMyApp_v1_minimumDate',
  launches: 'rateMyApp_v1_launches',
  doNotOpenAgain: 'rateMyApp_v1_doNotOpenAgain',
};
const start = new Date(2025, 0, 15, 10, 0, 0);
const dayMs = 24 * 60 * 60 * 1000;

function setUp() {
  const toolkit = renderWithToolkit(<p>Start</p>);
  const store = new MemoryKeyValueStore();
  const clock = new FakeClock(start);
  const launcher = new FakeAppStoreLauncher();
  // The dialog reads this same object after its counting, so a test can change the flag at any
  // time before that.
  const page = { isActive: true };
  /** One call of the main page, with a new RateDialog as the main page makes it. */
  const open = async () => {
    new RateDialog({
      loadStore: () => Promise.resolve(store),
      clock,
      launcher,
      storeIdentifier: 'de.veskcard.app',
      displayName: 'VESK CARD',
    }).openRateDialog(toolkit, page);
    // Opening returns no promise to wait for, so a few microtask turns inside act let the store's
    // promises settle and the dialog render.
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  };
  return { toolkit, store, clock, launcher, page, open };
}

const dialog = () => screen.queryByRole('alertdialog', { name: 'VESK CARD bewerten' });

describe('RateDialog.openRateDialog', () => {
  it('on a fresh installation stores a minimum date two days ahead and one launch, and asks nothing', async () => {
    const { store, open } = setUp();
    await open();
    expect(store.getInt(keys.minimumDate)).toBe(addDays(start, 2).getTime());
    expect(store.getInt(keys.launches)).toBe(1);
    expect(store.getBool(keys.doNotOpenAgain)).toBe(false);
    expect(dialog()).toBeNull();
  });

  // The offset is in milliseconds from now, and the opening itself adds one launch: 2 stored
  // becomes 3 and meets the minimum of 3, while 1 becomes only 2. The date must lie strictly in
  // the past, so offset 0 is not yet due.
  it.each([
    ['due: date passed, third launch', -1, 2, false, true],
    ['date passed but only the second launch', -1, 1, false, false],
    ['third launch but the date not yet passed', +1, 2, false, false],
    ['the date is now exactly: not later', 0, 2, false, false],
    ['rated or declined before', -1, 20, true, false],
  ])('%s', async (_case, minimumDateOffsetMs, launchesBefore, neverAgain, shown) => {
    const { store, clock, open } = setUp();
    await store.setInt(keys.minimumDate, clock.now().getTime() + minimumDateOffsetMs);
    await store.setInt(keys.launches, launchesBefore);
    await store.setBool(keys.doNotOpenAgain, neverAgain);
    await open();
    // The launch is counted even when nothing is shown, also after opting out: 20 becomes 21.
    expect(store.getInt(keys.launches)).toBe(launchesBefore + 1);
    expect(dialog() !== null).toBe(shown);
  });

  it('shows the title, the text and the three buttons in order', async () => {
    const { store, clock, open } = setUp();
    await store.setInt(keys.minimumDate, clock.now().getTime() - 1);
    await store.setInt(keys.launches, 2);
    await open();
    const shown = dialog()!;
    expect(within(shown).getByRole('heading', { name: 'VESK CARD bewerten' })).toBeVisible();
    expect(shown).toHaveTextContent('Wenn dir diese App gefällt, nimm dir bitte ein wenig Zeit');
    expect(
      within(shown)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Bewerten', 'Später', 'Nicht bewerten']);
  });

  it.each([
    ['Bewerten', ['de.veskcard.app']],
    ['Nicht bewerten', []],
  ])('"%s" ends the prompt for good', async (button, opened) => {
    const { store, clock, launcher, open } = setUp();
    await store.setInt(keys.minimumDate, clock.now().getTime() - 1);
    await store.setInt(keys.launches, 2);
    await open();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: button }));
      await Promise.resolve();
    });
    expect(dialog()).toBeNull();
    expect(store.getBool(keys.doNotOpenAgain)).toBe(true);
    expect(launcher.opened).toEqual(opened);

    // By date and launches alone the prompt would be due again, after 400 days and 12 more
    // openings, so it is the stored flag that keeps it shut.
    clock.advance(400 * dayMs);
    for (let i = 0; i < 12; i++) await open();
    expect(dialog()).toBeNull();
  });

  it.each([
    ['"Später"', () => fireEvent.click(screen.getByRole('button', { name: 'Später' }))],
    ['a tap beside the dialog', () => fireEvent.click(screen.getByTestId('modal-barrier'))],
  ])(
    '%s moves the date a week on and takes ten launches back; the dialog returns when both are due',
    async (_case, dismiss) => {
      const { store, clock, open } = setUp();
      await store.setInt(keys.minimumDate, clock.now().getTime() - 1);
      await store.setInt(keys.launches, 2);
      await open();
      await act(async () => {
        dismiss();
        await Promise.resolve();
      });
      expect(dialog()).toBeNull();
      // The opening raised 2 to 3, and putting it off subtracts 10.
      expect(store.getInt(keys.launches)).toBe(-7);
      expect(store.getInt(keys.minimumDate)).toBe(addDays(clock.now(), 7).getTime());
      expect(store.getBool(keys.doNotOpenAgain)).toBe(false);

      // Seven days on, but launches only reach 2.
      clock.advance(7 * dayMs + 1);
      for (let i = 0; i < 9; i++) await open();
      expect(dialog()).toBeNull();
      // The tenth opening lifts the count from 2 to 3, and the date has been past by one
      // millisecond all along, so both conditions now hold.
      await open();
      expect(store.getInt(keys.launches)).toBe(3);
      expect(dialog()).not.toBeNull();
    },
  );

  it('shows nothing when the main page has gone before the counting finished', async () => {
    const { store, clock, page, open } = setUp();
    await store.setInt(keys.minimumDate, clock.now().getTime() - 1);
    await store.setInt(keys.launches, 2);
    // Leaving suppresses only the dialog; the launch still counts, 2 becoming 3.
    page.isActive = false;
    await open();
    expect(store.getInt(keys.launches)).toBe(3);
    expect(dialog()).toBeNull();
  });
});
