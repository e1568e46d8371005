/*
 * Runs the inline script of the start page against a prepared localStorage and compares the card
 * it draws with the one the app draws later. Each test stores a customer, sets the query,
 * evaluates the script and looks for its element by id. The main table then opens the real page
 * and expects the same bars and the same face colour, after which the early card must be gone. The
 * other tests cover starts where nothing may be drawn, and names that contain markup.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeUtilsChannel } from '../../platform/nativeUtils/FakeUtilsChannel';
import { NativeUtils } from '../../platform/nativeUtils/NativeUtils';
import { renderWithToolkit } from '../../platform/testing/renderWithToolkit';
import { Customer } from '../model/Customer';
import { LoyaltyStatus } from '../model/LoyaltyStatus';
import { showDigitalCardPage } from './DigitalCardPage';
import { cardKindOf, getBgColor } from './DigitalCardType';
import { club, staffCard, validCard, withMemoryRepository } from './testing/cardFixtures';
import { tillCardId } from './tillCard';

/**
 * Resolved from the working directory, so the tests must be started in the folder that holds
 * index.html.
 */
const html = readFileSync(path.resolve(process.cwd(), 'index.html'), 'utf8');
/**
 * Takes the text up to the first closing script tag. Without a match the script is empty, and the
 * first test below reports that instead of the whole file failing to load.
 */
const script = /<script id="till-card-script">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';

// As BrowserKeyValueStore keeps a text under its prefix.
function keep(key: string, value: unknown) {
  // The value is encoded twice: the record becomes JSON text, and that text is the "v" of a second
  // JSON object, as in {"t":"string","v":"{\"name\":\"Demo\"}"}.
  localStorage.setItem(
    `veskcard.${key}`,
    JSON.stringify({ t: 'string', v: JSON.stringify(value) }),
  );
}

function runScript(search = '?shortcut=digitalCard') {
  // Changes the query without loading a page, so the script finds it in the window's location.
  window.history.replaceState(null, '', `/${search}`);
  // Runs as the page would run it, in the window's global scope.
  window.eval(script);
  return document.getElementById(tillCardId);
}

/** The frame after the card's first one, when its texts are filled in. */
const afterFirstFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Writes each bar as "x+width", so one at module 0 that is one module wide reads "0+1"; two
 * drawings can then be compared as plain lists.
 */
const bars = (root: ParentNode) =>
  [...root.querySelectorAll('svg[data-card-barcode] rect')].map((rect) =>
    ['x', 'width'].map((name) => rect.getAttribute(name)).join('+'),
  );

withMemoryRepository();
beforeEach(() => {
  localStorage.clear();
  NativeUtils.useChannel(new FakeUtilsChannel());
});
// The early card is not part of a React tree, so the testing library's cleanup would leave it in
// the document for the next test.
afterEach(() => {
  document.getElementById(tillCardId)?.remove();
  window.history.replaceState(null, '', '/');
});

describe('the card drawn before the app starts', () => {
  it('has a script in the start page', () => expect(script).toContain('till-card'));

  it.each([
    ['a level card', { cardnumber: validCard }, { levelName: 'Gold' }],
    ['a club card', { cardnumber: '2000000012346' }, { levelName: 'Bronze', customerCard: club }],
    ['a staff card', { cardnumber: staffCard }, { levelName: 'Silber', customerCard: club }],
    ['a card without status', { cardnumber: validCard }, undefined],
  ])(
    'draws %s with the bars, digits and face of the card page',
    async (_label, customer, status) => {
      keep('customer', { firstName: 'Anna', name: 'Demo', ...customer });
      if (status) keep('loyaltyStatus', status);
      const early = runScript()!;
      expect(early).not.toBeNull();
      // The bars and the number for screen readers first, the texts a frame later.
      expect(bars(early).length).toBeGreaterThan(20);
      expect(early.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe(
        `Barcode der Kartennummer ${customer.cardnumber}`,
      );
      expect(early.textContent).toBe('');
      await afterFirstFrame();
      expect(early.textContent).toBe(
        `KarteninhaberAnna Demo${customer.cardnumber}Barcode tippen zum Vergrößern`,
      );
      const earlyBars = bars(early);
      const earlyFace = (early.firstElementChild as HTMLElement).style.background;

      const record = Customer.fromJson({ firstName: 'Anna', name: 'Demo', ...customer });
      // A card without a stored status is compared with an empty status record, so the script and
      // the page must agree on the same default look.
      const loyalty = LoyaltyStatus.fromJson(status ?? {});
      const toolkit = renderWithToolkit();
      act(() => {
        void showDigitalCardPage(toolkit, {
          customer: record,
          loyaltyStatus: loyalty,
          fromSmallCard: false,
        });
      });
      const card = screen.getByRole('dialog', { name: 'Digitale Karte' });
      // Two empty lists would be equal as well, so this makes sure that there are bars to compare.
      expect(earlyBars.length).toBeGreaterThan(20);
      expect(bars(card)).toEqual(earlyBars);
      // The early element has left the document by now, but the reference still holds its text.
      expect(early.textContent).toContain(customer.cardnumber);
      expect(card.textContent).toContain(customer.cardnumber);
      const kind = cardKindOf(record, loyalty);
      const face = document.createElement('div');
      // Setting the expected colour on a real element sends it through the same style parser, so
      // both sides use one notation.
      face.style.background = getBgColor(kind.type, kind.isStaff, kind.isClub);
      expect(earlyFace).toBe(face.style.background);
      // The app's card has taken the early one's place.
      expect(document.getElementById(tillCardId)).toBeNull();
    },
  );

  // Each row breaks one condition for the early card: the query, or the presence, length, check
  // digit, characters or type of the number. The numeric row has the digits of the valid card and
  // fails on its type alone.
  it.each([
    ['not started on the card', { cardnumber: validCard }, ''],
    ['another quick action', { cardnumber: validCard }, '?shortcut=bon'],
    ['no card number', {}, '?shortcut=digitalCard'],
    ['twelve digits', { cardnumber: '400638133393' }, '?shortcut=digitalCard'],
    ['a wrong check digit', { cardnumber: '4006381333932' }, '?shortcut=digitalCard'],
    ['letters', { cardnumber: '40063813339a1' }, '?shortcut=digitalCard'],
    ['a number, not a text', { cardnumber: 4006381333931 }, '?shortcut=digitalCard'],
    ['markup', { cardnumber: '<img src=x onerror=alert(1)>' }, '?shortcut=digitalCard'],
  ])('draws nothing when %s', (_label, customer, search) => {
    keep('customer', customer);
    expect(runScript(search)).toBeNull();
  });

  it('writes stored names as text, never as markup', async () => {
    keep('customer', { cardnumber: validCard, firstName: '<b>Anna</b>', name: 'Demo' });
    const early = runScript()!;
    await afterFirstFrame();
    // Both checks are needed: no element was created from the name, and its tags are still
    // readable as characters.
    expect(early.querySelector('b')).toBeNull();
    expect(early.textContent).toContain('<b>Anna</b> Demo');
  });

  it('lets the app start when the stored customer is broken', () => {
    // Written directly, since the helper can store only valid JSON. The outer object parses and
    // the inner text does not; an error escaping the script would surface from eval and fail the
    // test.
    localStorage.setItem('veskcard.customer', '{"t":"string","v":"{not json"}');
    expect(runScript()).toBeNull();
  });
});
