/*
 * Renders the chain selector and reads back what is centred, what is marked and what it reports,
 * then checks the lookups between site and page and the copy count the row is built on. The
 * rendering tests open the selector through one helper, which collects the reported bits in an
 * array that the test goes on reading after each tap. Timers and animation frames are faked, so
 * the frame queued on mounting runs when the helper says so.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loopCopies, pageForSite, siteForPage } from './mandants';
import { MandantSelection } from './MandantSelection';

describe('MandantSelection', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  function open(site: number, props: { title?: string; hideTitle?: boolean } = {}) {
    const reported: number[] = [];
    render(
      <MandantSelection
        site={site}
        hideTitle={props.hideTitle ?? true}
        title={props.title}
        onChanged={(bit) => reported.push(bit)}
      />,
    );
    // Runs the frame in which the selector sets its row on the opening page again. Inside `act`,
    // the updates it causes are in the DOM before a test reads it.
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    return reported;
  }

  /** The chain of the carousel's current page. */
  const centred = () =>
    document.querySelector('[data-current] button')?.getAttribute('aria-label') ?? undefined;

  const marked = () =>
    screen
      .queryAllByRole('button', { pressed: true })
      .map((button) => button.getAttribute('aria-label'));

  it.each([
    [4, 'Trevo'],
    [8, 'lindra'],
    [256, 'Selvano'],
    [512, 'Kalmo'],
  ])('opens on site %d with %s centred and marked from its first frame', (site, name) => {
    const reported = open(site);
    expect(marked()).toEqual([name]);
    expect(centred()).toBe(name);
    // The site it was given is no news: nothing is reported until a chain is picked.
    expect(reported).toEqual([]);
  });

  it('marks nothing for a site outside the table until a chain is picked', () => {
    // No chain has site 0, so no button is pressed, although the row itself stands on page 0.
    const reported = open(0);
    expect(marked()).toEqual([]);
    expect(reported).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'lindra' }));
    // Just the last report is compared, because one tap can report the same bit twice.
    expect(reported.at(-1)).toBe(8);
    expect(marked()).toEqual(['lindra']);
  });

  it('reports a tapped chain at once and again when it reaches the centre', () => {
    const reported = open(4);
    fireEvent.click(screen.getByRole('button', { name: 'Kalmo' }));
    // The first 512 comes from the tap, the second from the page change that follows it: slide 3
    // gives 3 % 4 = 3, the page of site 512. The hidden copy on slide 7 is not found by role, as
    // it is `aria-hidden`.
    expect(reported).toEqual([512, 512]);
    expect(marked()).toEqual(['Kalmo']);
  });

  it.each([
    [{ hideTitle: false }, 'Deine Marktauswahl'],
    [{ hideTitle: false, title: 'Dein Markt' }, 'Dein Markt'],
    [{ hideTitle: true, title: 'Dein Markt' }, undefined],
  ])('heading with %j: %s', (props, heading) => {
    open(4, props);
    expect(screen.queryByRole('heading')?.textContent).toBe(heading);
  });
});

describe('the chain table', () => {
  it.each([
    [4, 0],
    [8, 1],
    [256, 2],
    [512, 3],
    [0, 0],
    [780, 0],
  ])('site %d is on page %d', (site, page) => {
    // The lookup compares whole values, not bits: 780 is 4 + 8 + 256 + 512 and equals none of
    // them, so it falls back to page 0 just as 0 does.
    expect(pageForSite(site)).toBe(page);
  });

  it.each([
    [0, 4],
    [3, 512],
    [4, 4],
    [-1, 4],
  ])('page %d stands for site %d', (page, site) => {
    // Pages -1 and 4 lie just outside the four entries, so both fall back to site 4.
    expect(siteForPage(page)).toBe(site);
  });
});

describe('laying a looping row out often enough to loop', () => {
  // The carousel library loops only while, beside any one slide, the others fill the width.
  const libraryLoops = (slides: number, fraction: number) => (slides - 1) * fraction >= 1 - 1e-9;

  it('lays the four logos at 27 % out twice', () => {
    // Beside one of four slides the others fill 3 × 0.27 = 0.81 of the width, too little; with
    // eight slides it is 7 × 0.27 = 1.89.
    expect(libraryLoops(4, 0.27)).toBe(false);
    expect(loopCopies(4, 0.27)).toBe(2);
    expect(libraryLoops(8, 0.27)).toBe(true);
  });

  it('always lays out the fewest copies that loop', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 12 }),
        fc.double({ min: 0.05, max: 1, noNaN: true }),
        (count, fraction) => {
          const copies = loopCopies(count, fraction);
          expect(libraryLoops(count * copies, fraction)).toBe(true);
          // One copy fewer must fail, which proves the count minimal. With a single copy there is
          // nothing smaller to try.
          if (copies > 1) expect(libraryLoops(count * (copies - 1), fraction)).toBe(false);
        },
      ),
    );
  });
});
