/*
 * Checks the navigation address built for a market and the buttons drawn for it. `setUp` renders
 * the list with callbacks that write a word or a path into one array, so a test clicks a button by
 * its German text and compares the array. The promise callbacks can be told to reject, which shows
 * that the list survives a failed run.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Market } from '../model/Market';
import { MarketActions, navigationUrl } from './MarketActions';

function setUp(market: Market, failing = false) {
  const calls: string[] = [];
  const done = (what: string) => {
    calls.push(what);
    // The call is noted before the promise rejects, so a failing run still shows up in `calls`.
    return failing ? Promise.reject(new Error('kein Browser')) : Promise.resolve();
  };
  render(
    <MarketActions
      market={market}
      label="Aktionen"
      onHomeMarket={() => calls.push('home')}
      onNavigation={() => done('navigation')}
      onPage={(path) => done(path)}
    />,
  );
  return calls;
}

const buttons = () => screen.getAllByRole('button').map((button) => button.textContent);

describe('navigationUrl', () => {
  it.each([
    [{ latitude: 53.1435, longitude: 8.2146 }, 'google.navigation:q=53.1435,8.2146'],
    [{ latitude: 53, longitude: 7.25 }, 'google.navigation:q=53,7.25'],
    [{ latitude: 53 }, 'google.navigation:q=53,'],
    [{}, 'google.navigation:q=,'],
  ])('takes the shortest number texts of %j', (position, url) => {
    // 53 becomes "53", not "53.0"; a missing coordinate leaves its side of the comma empty.
    expect(navigationUrl(new Market(position))).toBe(url);
  });
});

describe('MarketActions', () => {
  it.each([
    ['Als meinen Markt übernehmen', 'home'],
    ['Starte Navigation', 'navigation'],
    ['Markt-Angebote', '/brochure/'],
    ['Marktdetails', '/marktauswahl/'],
  ])('"%s" runs %s', (name, call) => {
    const calls = setUp(new Market({ city: 'Leer' }));
    fireEvent.click(screen.getByRole('button', { name }));
    // Comparing the whole array also shows that no second callback ran.
    expect(calls).toEqual([call]);
  });

  it('offers the home market only where the market may become one', () => {
    setUp(new Market({ city: 'Emden', options: { mayBecomeHomeMarket: false } }));
    expect(screen.getByRole('list', { name: 'Aktionen' })).toBeTruthy();
    expect(buttons()).toEqual(['Starte Navigation', 'Markt-Angebote', 'Marktdetails']);
  });

  it('stays put when a page does not open', async () => {
    const calls = setUp(new Market({ city: 'Leer' }), true);
    fireEvent.click(screen.getByRole('button', { name: 'Marktdetails' }));
    // Gives the component's catch its turn before the buttons are counted.
    await Promise.resolve();
    expect(calls).toEqual(['/marktauswahl/']);
    expect(buttons()).toHaveLength(4);
  });
});
