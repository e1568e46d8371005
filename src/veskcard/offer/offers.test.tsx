/*
 * Checks the offer tile and the detail page as rendered, by the texts, pictures and classes found
 * in the document. Offers are built by small helpers that start from a plain default and take only
 * the fields a case is about. The tile needs nothing but the base address, while the detail page
 * gets a toolkit and two blocs: a real offers bloc whose states the test plants, and a shopping
 * list that merely records events. Settings and the service locator are shared between tests, so
 * they are reset after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '../../bloc';
import { seedState } from '../../bloc/Bloc';
import { locator } from '../../platform/serviceLocator';
import { Toolkit } from '../../platform/ui/Toolkit';
import { ToolkitRoot } from '../../platform/ui/ToolkitRoot';
import { configureAppSettings, resetAppSettings } from '../../ui_shared/appSettings';
import { registerUiCoreServices } from '../../ui_shared/widgets/registerUiCoreServices';
import { AuthenticationBloc } from '../../veskcard_shared/authentication/AuthenticationBloc';
import { Offer, OfferType } from '../../veskcard_shared/model/Offer';
import { RebateType } from '../../veskcard_shared/model/RebateType';
import {
  OffersBloc,
  OffersFailure,
  OffersLoaded,
  OffersLoading,
} from '../../veskcard_shared/offer/OffersBloc';
import type { Repository } from '../../veskcard_shared/repository/Repository';
import { ShoppingListBloc } from '../../veskcard_shared/shoppinglist/ShoppingListBloc';
import { AddShoppingListItemNameEvent } from '../../veskcard_shared/shoppinglist/shoppingListEvents';
import type { ShoppingListEvent } from '../../veskcard_shared/shoppinglist/shoppingListEvents';
import { OfferDetailPage } from './OfferDetailPage';
import { OfferItem } from './OfferItem';

const base = 'https://veskcard.example';

/**
 * `template` is taken out first because it belongs on the `OfferType`, not on the offer. The
 * remaining fields are copied last and so win over the defaults, even when they are `undefined`:
 * `{ title: undefined }` gives an offer without a title, not "Spargel".
 */
function offer(fields: Partial<Offer> & { template?: string } = {}): Offer {
  const { template, ...rest } = fields;
  const type = new OfferType();
  type.template = template ?? 'offer-default';
  return Object.assign(new Offer('offer'), { id: 1, title: 'Spargel', offerType: type, ...rest });
}

/**
 * Fills a real instance, since the tile and the price box call `getPartnerString` and `toString`
 * on it.
 */
function rebate(fields: Partial<RebateType>): RebateType {
  return Object.assign(new RebateType(), fields);
}

afterEach(() => {
  resetAppSettings();
  locator.reset();
});

/**
 * Returns the recorded shopping list events and a function that puts the offers bloc into a given
 * state. Settings and services are set up before rendering, because the page needs them while it
 * draws.
 */
function renderDetail(shown: Offer) {
  configureAppSettings({ veskcardBaseUrl: base });
  registerUiCoreServices(locator);
  const list: ShoppingListEvent[] = [];
  // Made from the prototype without running the constructor: the object still counts as a
  // `ShoppingListBloc`, but has none of the fields the constructor would set. Its own `add` hides
  // the class's method, so events are kept and not processed.
  const shoppingList = Object.assign(
    Object.create(ShoppingListBloc.prototype) as ShoppingListBloc,
    {
      add: (event: ShoppingListEvent) => void list.push(event),
    },
  );
  // The repository is an empty object, so tests must plant states and not send events that would
  // make the bloc load.
  const offersBloc = new OffersBloc(
    {} as Repository,
    Object.create(AuthenticationBloc.prototype) as AuthenticationBloc,
  );
  render(
    <BlocProvider value={offersBloc}>
      <BlocProvider value={shoppingList}>
        <ToolkitRoot toolkit={new Toolkit()} browserHistory={false}>
          <OfferDetailPage offer={shown} />
        </ToolkitRoot>
      </BlocProvider>
    </BlocProvider>,
  );
  return {
    list,
    // `act` lets React finish the updates a state causes, so the next line can already check the
    // page.
    emit: (state: Parameters<typeof seedState>[1]) => act(() => seedState(offersBloc, state)),
  };
}

describe('OfferItem', () => {
  // The default mask joins the bits of the four chains, so no logo is hidden by the selection
  // unless a test passes a narrower one.
  const renderItem = (shown: Offer, mask = 4 | 8 | 256 | 512) => {
    configureAppSettings({ veskcardBaseUrl: base });
    return render(<OfferItem offer={shown} siteMask={mask} />);
  };

  it.each([
    ['a partner offer', { template: 'partner-offer-half' }, 110],
    ['an advert', { template: 'retail-media' }, 260],
    ['any other offer', {}, 260],
  ])('is as high as %s asks', (_, fields, height) => {
    renderItem(offer(fields));
    expect(screen.getByTestId('offer-item').style.height).toBe(`${height}px`);
  });

  it('shows a partner offer without a rebate type with the tag and an empty partner text', () => {
    renderItem(offer({ template: 'partner-offer-half' }));
    // The anchored pattern accepts only an empty text. The element must still exist, as the
    // missing rebate type falls back to an empty string and not to leaving the element out.
    expect(screen.getByText('Vorteilspartner').nextSibling).toHaveTextContent(/^$/);
  });

  it('shows the partner text of the rebate type', () => {
    renderItem(
      offer({
        template: 'partner-offer-half',
        rebateType: rebate({ rebateText: '5', rebateUnit: ' fach' }),
      }),
    );
    expect(screen.getByText('5 fach')).toBeVisible();
  });

  it('shows only the logos of chains that are both flagged and selected', () => {
    // With mask 8, lindra passes (8 & 8 is 8) and Trevo fails (8 & 4 is 0) although the offer
    // flags both.
    renderItem(offer({ lindra: true, trevo: true }), 8);
    expect(screen.getAllByRole('img').map((img) => img.getAttribute('alt'))).toEqual([
      'bei lindra',
    ]);
  });

  // The first case expects no box at all: a special price adds no line of its own, so "VESK CARD"
  // stays the only one and the box is dropped, special price included. In the second case the
  // special price comes first because it is drawn above the lines.
  it.each([
    ['only "VESK CARD"', { specialprice: '1,99' }, []],
    [
      'a price and a special price',
      { loyaltyprice: '0,99', specialprice: '1,99' },
      ['1,99', 'VESK CARD', '0,99'],
    ],
    [
      'a unit and a rebate text',
      { loyaltypriceUnit: 'je kg', rebateType: rebate({ text: '20 %' }) },
      ['VESK CARD', 'je kg', '20 %'],
    ],
  ])('builds the price box from %s', (_, fields, lines) => {
    renderItem(offer(fields));
    const box = screen.queryByTestId('price-box');
    if (lines.length === 0) expect(box).toBeNull();
    else expect([...box!.querySelectorAll('span')].map((s) => s.textContent)).toEqual(lines);
  });

  // The green badges change sides to make room: they move right only when the card badge takes the
  // left.
  it.each([
    [
      'all three flags',
      { validForVeskcardOnly: true, validForOnlineDelivery: true, validForClickAndCollect: true },
      { 'VESK CARD': 'left', 'Nur online': 'right', 'Nur Click und Collect': 'right' },
    ],
    ['online delivery alone', { validForOnlineDelivery: true }, { 'Nur online': 'left' }],
    [
      'an advert for the card only',
      { template: 'retail-media', validForVeskcardOnly: true },
      { Anzeige: 'left', 'VESK CARD': 'left' },
    ],
  ])('places its badges for %s', (_, fields, places) => {
    renderItem(offer(fields));
    for (const [text, side] of Object.entries(places)) {
      const badge = screen.getByText(text);
      // Depends on the style's name being part of the generated class name. The second pattern
      // fails if "right" occurs anywhere in it.
      expect(badge.className).toMatch(side === 'right' ? /right/ : /^(?!.*right)/);
    }
  });

  it('draws "VESK CARD" over "Anzeige" on the same spot', () => {
    renderItem(offer({ template: 'retail-media', validForVeskcardOnly: true }));
    const advert = screen.getByText('Anzeige');
    // The later of two overlapping elements is painted on top when their stacking level is equal,
    // so the order in the document is what counts here.
    expect(advert.compareDocumentPosition(screen.getByText('VESK CARD'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  // The base ends without a slash, so the odd paths matter: joined directly, a leading dot would
  // lengthen the host name, and a leading "@" would turn the base into user information in front
  // of another host. The first must become a plain path, the second must give way to the icon.
  it.each([
    ['a path on the programme host', '/media/a.png', `${base}/media/a.png`],
    ['".other.example"', '.other.example/a.png', `${base}/.other.example/a.png`],
    ['"@other.example"', '@other.example/a.png', undefined],
    ['"//other.example"', '//other.example/a.png', undefined],
    ['another host', 'https://other.example/a.png', undefined],
    ['no path', '', undefined],
  ])('loads its picture from %s only on the programme host', (_, image, expected) => {
    const view = renderItem(offer({ image }));
    const src = view.container.querySelector('img')!.getAttribute('src');
    if (expected) expect(src).toBe(expected);
    else expect(src).toMatch(/savings_outlined\.svg$/);
  });
});

describe('OfferDetailPage', () => {
  it('shows an advert as its picture alone', () => {
    // The advert is given a price and a chain on purpose, so that their absence comes from the
    // layout and not from missing data.
    renderDetail(offer({ template: 'retail-media', loyaltyprice: '1', lindra: true }));
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByTestId('price-box')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Einkaufsliste' })).toBeNull();
    expect(screen.queryByRole('img', { name: 'bei lindra' })).toBeNull();
  });

  it('shows the price box without a picture for an empty picture path', () => {
    renderDetail(offer({ image: '', loyaltyprice: '1,00' }));
    expect(screen.getByTestId('price-box')).toBeVisible();
    expect(document.querySelector('[data-testid="image-loading"]')).toBeNull();
  });

  it('shows every flagged chain, whatever chain is selected', () => {
    // The page takes no site mask. The order expected is that of `offerChainLogos`.
    renderDetail(offer({ lindra: true, trevo: true, selvano: true, kalmo: true }));
    const logos = within(screen.getByRole('list')).getAllByRole('img');
    expect(logos.map((img) => img.getAttribute('alt'))).toEqual([
      'bei lindra',
      'bei Trevo',
      'bei Selvano',
      'bei kalmo',
    ]);
  });

  it.each([
    ['Spargel', 'Spargel'],
    [undefined, ''],
  ])('puts the title %j on the shopping list and says so', (title, name) => {
    const { list } = renderDetail(offer({ title }));
    fireEvent.click(screen.getByRole('button', { name: 'Einkaufsliste' }));
    expect(list).toEqual([new AddShoppingListItemNameEvent(name, 'Sonstiges', 1, true)]);
    expect(screen.getByText(`"${name}" in die Einkaufsliste gelegt`)).toBeVisible();
  });

  it('follows the offers holder: loading, failure, and its offer from a loaded list', () => {
    const { emit } = renderDetail(offer({ id: 7, title: 'Alt' }));
    emit(new OffersLoading());
    // A function, so that each call searches the document afresh as the overlay comes and goes.
    const overlay = () => document.querySelector('[class*="loadingArea"]');
    expect(overlay()).not.toBeNull();
    emit(new OffersFailure('Du bist nicht autorisiert'));
    expect(overlay()).toBeNull();
    expect(
      screen.getByText('Angebote konnten nicht geladen werden. Du bist nicht autorisiert'),
    ).toBeVisible();
    // A list without offer 7 must leave the old title standing; only the next one, which holds id
    // 7, replaces it.
    emit(new OffersLoaded([offer({ id: 8, title: 'Fremd' })]));
    expect(screen.getByRole('heading', { name: 'Alt' })).toBeVisible();
    emit(new OffersLoaded([offer({ id: 7, title: 'Neu' })]));
    expect(screen.getByRole('heading', { name: 'Neu' })).toBeVisible();
  });
});
