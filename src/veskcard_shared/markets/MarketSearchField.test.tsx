/*
 * Drives the search field and its hook together, on a fake clock instead of real waiting. The
 * small `Host` component owns the hook as a page would, and two arrays collect what the immediate
 * and the delayed callback hear. Tests type, move the clock on and compare the arrays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/testing';
import { MarketSearchField, searchDelayMs, useMarketSearch } from './MarketSearchField';
import type { MarketSearch } from './MarketSearchField';

function setUp(withClear?: boolean) {
  const clock = new FakeClock();
  const searched: string[] = [];
  const changed: string[] = [];
  let search: MarketSearch | undefined;
  function Host() {
    search = useMarketSearch(
      clock,
      (text) => searched.push(text),
      (text) => changed.push(text),
    );
    return <MarketSearchField search={search} withClear={withClear} />;
  }
  const view = render(<Host />);
  const field = () =>
    screen.getByRole<HTMLInputElement>('textbox', { name: 'Nach Märkten suchen...' });
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const wait = (ms: number) => act(() => clock.advance(ms));
  // `search` is a getter because each render assigns it anew; a copied value would keep an old
  // text.
  return { clock, searched, changed, field, type, wait, view, search: () => search! };
}

describe('MarketSearchField', () => {
  it('searches once the text stood still for 700 ms, and hears every change at once', () => {
    const { searched, changed, type, wait, field } = setUp();
    type('Le');
    wait(searchDelayMs - 1);
    type('Leer');
    // 1398 ms have passed since the first change, but the second one restarted the delay, so one
    // millisecond is still missing.
    wait(searchDelayMs - 1);
    expect(searched).toEqual([]);
    expect(changed).toEqual(['Le', 'Leer']);
    expect(field().value).toBe('Leer');
    wait(1);
    expect(searched).toEqual(['Leer']);
  });

  it('clears the field and searches for all again', () => {
    const { searched, type, wait, field } = setUp();
    type('Leer');
    wait(searchDelayMs);
    fireEvent.click(screen.getByRole('button', { name: 'Eingabe löschen' }));
    expect(field().value).toBe('');
    // Clearing goes through the same `change`, so the empty text waits its 700 ms too.
    wait(searchDelayMs);
    expect(searched).toEqual(['Leer', '']);
  });

  it('leaves the clear button out when asked', () => {
    setUp(false);
    expect(screen.queryByRole('button', { name: 'Eingabe löschen' })).toBeNull();
  });

  // Both ways end in the hook's `cancel`: called directly, or run as its effect's cleanup.
  it.each([
    ['the page cancels it', (test: ReturnType<typeof setUp>) => act(() => test.search().cancel())],
    ['the page is left', (test: ReturnType<typeof setUp>) => test.view.unmount()],
  ])('drops a waiting search when %s', (_what, stop) => {
    const test = setUp();
    test.type('Leer');
    stop(test);
    test.wait(searchDelayMs);
    expect(test.searched).toEqual([]);
    // No timer is left over: the search was cancelled, not merely ignored when it fired.
    expect(test.clock.pendingTimers).toBe(0);
  });
});
