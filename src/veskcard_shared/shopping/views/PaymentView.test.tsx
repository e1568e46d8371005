import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePaymentWallet } from '../../../platform/testing/FakePaymentWallet';
import { WalletPaymentError, paymentWallet } from '../../../platform/wallet/PaymentWallet';
import type { PaymentProfile } from '../../../platform/wallet/PaymentWallet';
import { Market } from '../../model/Market';
import { Cart } from '../../model/ShoppingTrip';
import { InAppPaymentStatus } from '../../selfscanning/InAppPaymentStatus';
import { WalletPaymentType } from '../../selfscanning/WalletPaymentType';
import { EndShoppingTrip, FinalizeShoppingTrip } from '../shoppingEvents';
import {
  PayedTripFinished,
  PayedTripFinishedWithWarning,
  PaymentFailure,
  ShoppingLoading,
} from '../shoppingStates';
import { PaymentView, googlePayProfileAsset, replaceUmlauts, walletAmount } from './PaymentView';
import { renderTripView, resetViewTestBed, standInRepository } from './viewTestBed';

let wallet: FakePaymentWallet;
/**
 * The profile assets asked for in the current test, in the order of loading.
 */
let loaded: string[];

/**
 * Without options the market has no merchant id, which is the case that falls back to the default
 * profile.
 */
const market = (options?: Record<string, string>, brand = 'Trevo') =>
  new Market({ id: 1, brand, formatted: 'Hauptstraße 1, Müden', options: options ?? {} });

/**
 * Builds a new cart for each checkout, so no test sees another's changes. Total, reference and
 * discount are set because they come back in the sheet, the event and the sums on the screen.
 */
function cart(): Cart {
  const c = new Cart(12.5);
  c.paymentReference = '110123000000004711';
  c.items = [];
  c.totalDiscount = 0.7;
  return c;
}

beforeEach(() => {
  wallet = new FakePaymentWallet();
  loaded = [];
  // The second argument replaces the loading of asset files: it notes the name and answers with an
  // empty profile, whose provider is read from that name.
  paymentWallet.use(wallet, (asset) => {
    loaded.push(asset);
    const profile: PaymentProfile = {
      provider: asset.includes('apple') ? 'apple_pay' : 'google_pay',
      data: {},
    };
    return Promise.resolve(profile);
  });
});
afterEach(() => {
  paymentWallet.use(undefined);
  resetViewTestBed();
});

/**
 * Lets pending promise chains run on, ten turns deep, inside `act` so that React applies the
 * updates they cause. It waits for no timers; a longer chain would need more turns.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** The checkout pushed over a first page; its result once it closes. */
async function openCheckout(theMarket = market()) {
  // The market has to be in the repository before the checkout is built.
  standInRepository({ market: theMarket });
  const bed = renderTripView(<div />);
  // An object and not a plain value: callers get it before the checkout closes, and `status` is
  // filled in later.
  const outcome: { status?: unknown } = {};
  act(() => {
    // Not awaited, because the push resolves only when the checkout closes; waiting here would
    // hang every test.
    void bed.toolkit.navigator.push(<PaymentView cart={cart()} />).then((status) => {
      outcome.status = status;
    });
  });
  await settle();
  return { bed, outcome };
}

const googlePay = () => screen.getByRole('button', { name: 'Google Pay' });

describe('PaymentView', () => {
  it.each<[string, Record<string, string> | undefined, string]>([
    ['130000', { merchantId: '130000' }, googlePayProfileAsset('130000')],
    ['110999', { merchantId: '110999' }, 'data/default_payment_profile_google_pay_110999.json'],
    ['none', undefined, 'data/default_payment_profile_google_pay_110000.json'],
    ['another', { merchantId: '4711' }, 'data/default_payment_profile_google_pay_110000.json'],
  ])(
    'loads the Google Pay profile of merchant id %s and the Apple Pay profile',
    async (_c, options, asset) => {
      // An id with a profile of its own gets that file, while a missing id and the unlisted 4711
      // both end at the 110000 file.
      await openCheckout(market(options));
      // Both sides are sorted, since the order in which the two profiles load doesn't matter.
      expect(loaded.sort()).toEqual([asset, 'data/default_payment_profile_apple_pay.json'].sort());
      // Only the wallet this device has shows its button.
      expect(googlePay()).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Apple Pay' })).toBeNull();
    },
  );

  // Rounded to two decimals, with a point and without trailing zeros: 1234.567 becomes "1234.57"
  // and 3 stays "3", not "3.00".
  it.each<[number, string]>([
    [12.5, '12.5'],
    [3, '3'],
    [1234.567, '1234.57'],
  ])('hands the wallet %d as "%s"', (total, text) => expect(walletAmount(total)).toBe(text));

  it('pays: the wallet sheet lists the cart, its result goes on as FinalizeShoppingTrip', async () => {
    const { bed } = await openCheckout(market({ merchantId: '110999' }));
    expect(document.body.textContent?.replace(/\u00a0/g, ' ')).toMatch(
      /Summe:12,50 €Ersparnis:0,70 €/,
    );
    fireEvent.click(googlePay());
    await settle();
    // The amount is the cart's total as it stands; the discount of 0.7 is shown on the screen but
    // not taken off the 12.5 again.
    expect(wallet.payments[0]?.items).toEqual([
      {
        label: 'Einkauf im Hauptstrasse 1, Mueden',
        amount: '12.5',
        type: 'total',
        status: 'final_price',
      },
    ]);
    const [event] = bed.sent.shopping as FinalizeShoppingTrip[];
    expect(event).toBeInstanceOf(FinalizeShoppingTrip);
    expect(event?.paymentType).toBe(WalletPaymentType.GooglePay);
    // `toBe` demands the very object the wallet gave, so the result must be passed on without
    // being copied or reshaped.
    expect(event?.paymentResult).toBe(wallet.result);
    // The event carries the amount as a number, unlike the sheet, which takes it as text.
    expect([event?.amount, event?.paymentReference, event?.merchantId]).toEqual([
      12.5,
      '110123000000004711',
      '110999',
    ]);
    // The clock is real here, so only the form of date and time is checked.
    expect(event?.orderDescription).toMatch(
      /^Einkauf im Hauptstrasse 1, Mueden am \d\d\.\d\d\.\d{4}, \d\d:\d\d$/,
    );
  });

  it('tells of a refused wallet sheet and closes as failed', async () => {
    // Has to be set before the tap, as the fake wallet answers with it when the sheet is opened.
    wallet.failure = new WalletPaymentError('canceled');
    const { outcome } = await openCheckout();
    fireEvent.click(googlePay());
    await settle();
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.textContent).toContain('Zahlung fehlgeschlagen');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await settle();
    expect(outcome.status).toBe(InAppPaymentStatus.PaymentFailed);
  });

  // In order: the case name, a maker of the state, the pop-up's text, whether back closes the
  // pop-up, whether the wallet button can be used afterwards, and the closing status. The state
  // comes from a function so that each emission gets a new object.
  type Row = [
    string,
    () => Parameters<ReturnType<typeof renderTripView>['emitShopping']>[0],
    string,
    boolean,
    boolean,
    unknown,
  ];
  it.each<Row>([
    [
      'a refused payment',
      () => new PaymentFailure('Zahlung konnte nicht durchgeführt werden'),
      'Zahlung fehlgeschlagen. Zahlung konnte nicht durchgeführt werden',
      true,
      true,
      InAppPaymentStatus.PaymentFailed,
    ],
    [
      'a payment the till was not told of',
      () =>
        new PayedTripFinishedWithWarning(
          { bon: 'x' },
          'Zahlung konnte nicht an das Kassensystem übertragen werden. Kasse',
        ),
      'Zahlung konnte nicht an das Kassensystem übertragen werden. Kasse',
      false,
      false,
      InAppPaymentStatus.PaymentDoneWithWarning,
    ],
  ])(
    'answers %s with its pop-up',
    async (_case, state, message, dismissible, walletUsable, status) => {
      const { bed, outcome } = await openCheckout();
      bed.emitShopping(state());
      await settle();
      const dialog = screen.getByRole('alertdialog');
      expect(dialog.textContent).toContain(message);
      // Back: a dismissible pop-up closes and leaves the checkout; the other one stays.
      act(() => void bed.toolkit.navigator.maybePop());
      expect(screen.queryByRole('alertdialog') === null).toBe(dismissible);
      // The checkout counts as 1 and a pop-up above it as 2, so 1 means that back took away the
      // pop-up alone.
      expect(bed.toolkit.navigator.depth).toBe(dismissible ? 1 : 2);
      // Here the money has already been taken, so the button below must stay disabled and "Ok" is
      // the only way on. `hidden: true` is needed to find a button that is covered by the pop-up.
      if (!dismissible) {
        expect(screen.getByRole('button', { name: 'Google Pay', hidden: true })).toHaveProperty(
          'disabled',
          true,
        );
        fireEvent.click(
          within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Ok' }),
        );
        await settle();
        expect(outcome.status).toBe(status);
        return;
      }
      expect(googlePay()).toHaveProperty('disabled', !walletUsable);
      // The first pop-up is gone, so the state must come a second time to test "Ok". Equal
      // failures compare equal by value; the loading state between them makes the second one a
      // change again.
      bed.emitShopping(new ShoppingLoading());
      bed.emitShopping(state());
      await settle();
      fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Ok' }));
      await settle();
      expect(outcome.status).toBe(status);
    },
  );

  it('after a payment shows the exit gate; its button ends the trip and closes both as paid', async () => {
    const { bed, outcome } = await openCheckout();
    bed.emitShopping(new ShoppingLoading('Führe Zahlung aus'));
    expect(screen.getByText('Führe Zahlung aus')).toBeTruthy();
    bed.emitShopping(new PayedTripFinished({ bon: 'VESK-BON-1' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'Exit Gate' })).toBeTruthy();
    // The checkout still lies under the exit gate, and its disabled button keeps the same cart
    // from being paid twice.
    expect(screen.getByRole('button', { name: 'Google Pay', hidden: true })).toHaveProperty(
      'disabled',
      true,
    );
    fireEvent.click(screen.getByRole('button', { name: 'ABSCHLIESSEN' }));
    await settle();
    // The exact array shows that the paid state itself sends nothing: the trip is ended only by
    // the customer's tap.
    expect(bed.sent.shopping).toEqual([new EndShoppingTrip()]);
    // The exit gate closes with its own result, which the checkout turns into `PaymentDone` as it
    // closes too; depth 0 shows that neither is left.
    expect(outcome.status).toBe(InAppPaymentStatus.PaymentDone);
    expect(bed.toolkit.navigator.depth).toBe(0);
  });

  it('ignores the back action and pays at the till on its button', async () => {
    const { bed, outcome } = await openCheckout(market({}, 'Kalmo'));
    expect(screen.getByRole('img', { name: 'Lindra' })).toBeTruthy();
    // With no pop-up open, back reaches the checkout itself, which refuses to close, so the depth
    // stays at 1. It can be left only by a way that gives a status, such as the till button below.
    act(() => void bed.toolkit.navigator.maybePop());
    expect(bed.toolkit.navigator.depth).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'An der Kasse im Markt zahlen' }));
    await settle();
    expect(outcome.status).toBe(InAppPaymentStatus.PayInStore);
  });

  it('writes the address without umlauts', () => {
    // Covers the sharp s and umlauts in both cases: a capital turns into a capital with a small e,
    // so "Ölweg" becomes "Oelweg" and not "OElweg".
    expect(replaceUmlauts('Hauptstraße 1, Müden, Ölweg, Äpfel')).toBe(
      'Hauptstrasse 1, Mueden, Oelweg, Aepfel',
    );
  });
});
