/*
 * Opens the card barcode page on top of a coupons heading and checks the screen view, the
 * enlarging pop-up, the ways back and the notice for a missing card number. One in-memory store,
 * renewed for each test, holds both the analytics consent and the pop-up's position. A test that
 * cares about consent therefore writes it before the page opens. Closing is observed through the
 * promise of the push that `openOverCoupons` hands back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { locator } from '../../platform/serviceLocator';
import { MemoryKeyValueStore } from '../../platform/testing';
import { renderWithToolkit } from '../../platform/testing/renderWithToolkit';
import type { Toolkit } from '../../platform/ui/Toolkit';
import { Customer } from '../model/Customer';
import { Repository } from '../repository/Repository';
import { ScanCustomerCodePage } from './ScanCustomerCodePage';

let store: MemoryKeyValueStore;
let screens: string[];

beforeEach(() => {
  store = new MemoryKeyValueStore();
  screens = [];
  AnalyticsShared.instance.configure({
    loadStore: () => Promise.resolve(store),
    sender: { logScreenView: (name) => Promise.resolve(void screens.push(name)) },
  });
  // The barcode pop-up keeps its position in the repository's store.
  locator.registerSingleton(Repository, {
    // The cast hides that only `store` exists here; another repository method called on this path
    // would be undefined and throw.
    store: () => Promise.resolve(store),
  } as unknown as Repository);
});
afterEach(() => locator.reset(Repository));

async function settle() {
  await act(async () => {
    // Ten microtask turns let chained promises finish without a timer; a longer chain would need a
    // higher count.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

function customer(cardnumber?: string): Customer {
  return Object.assign(new Customer(), { cardnumber });
}

async function openOverCoupons(card = '2900000000016'): Promise<{
  toolkit: Toolkit;
  closed: Promise<unknown>;
}> {
  const toolkit = renderWithToolkit(<h1>Meine Coupons</h1>);
  // `act` runs its callback synchronously, so `closed` is assigned before the function goes on;
  // the `!` tells the compiler so.
  let closed!: Promise<unknown>;
  act(() => {
    closed = toolkit.navigator.push(<ScanCustomerCodePage customer={customer(card)} />);
  });
  await settle();
  // The promise travels inside an object because an async function that returned it directly would
  // wait until the page closes.
  return { toolkit, closed };
}

describe('ScanCustomerCodePage', () => {
  it.each([
    [true, ['Scan Customer Code']],
    [false, []],
  ])('with the analytics consent %s sends the screen views %j', async (consent, sent) => {
    await store.setBool('googleAnalytics', consent);
    await openOverCoupons();
    expect(screen.getByRole('heading', { name: 'Scan zum Aktualisieren' })).toBeInTheDocument();
    expect(screens).toEqual(sent);
  });

  it('shows the card number as a barcode that enlarges on a tap', async () => {
    await openOverCoupons('2900000000016');
    expect(
      screen.getByRole('img', { name: 'Barcode der Kartennummer 2900000000016' }),
    ).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Barcode tippen zum Vergrößern' }));
    await settle();
    expect(await screen.findByRole('dialog', { name: 'Kartennummer als Barcode' })).toBeVisible();
    expect(store.getString('barcodePositionV1')).toBe('center');
  });

  it.each([
    ['Fertig', 'Fertig'],
    ['the back action', 'Zurück'],
  ])('%s returns to the coupons tab', async (_label, button) => {
    const { toolkit, closed } = await openOverCoupons();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await act(() => closed);
    expect(toolkit.navigator.depth).toBe(0);
    expect(screen.getByRole('heading', { name: 'Meine Coupons' })).toBeInTheDocument();
  });

  it('says so when the stored customer has no card number', async () => {
    // An empty string is passed because `undefined` would bring in the default card number; the
    // page treats both as missing.
    await openOverCoupons('');
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('Zu deinem Konto ist keine Kartennummer hinterlegt.')).toBeVisible();
  });
});
