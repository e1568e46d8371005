/**
 * The checkout "Kasse" of an ended trip in a market that takes payment in the app: the cart's
 * summary, the wallet buttons and payment at the till. A wallet's result goes to `ShoppingBloc`
 * as `FinalizeShoppingTrip`; its answer becomes a pop-up or the exit-gate code. The screen
 * closes with an `InAppPaymentStatus` only, and the back action does nothing.
 *
 * Once the trip is paid (`PayedTripFinished` of either kind) the wallet buttons are disabled and
 * the warning cannot be dismissed, so no second charge is one tap away.
 */
import { format } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../bloc';
import { paymentWallet } from '../../../platform/wallet/PaymentWallet';
import type {
  PaymentProfile,
  WalletKind,
  WalletPaymentItem,
} from '../../../platform/wallet/PaymentWallet';
import { useRoute, useToolkit } from '../../../platform/ui/Toolkit';
import { formatEuro } from '../../../shop_model/format';
import { LoadingOverlay } from '../../../ui_shared/widgets/LoadingOverlay';
import {
  LoadingIndicatorParam,
  LoadingScreenBackgroundType,
  LoadingScreenForegroundType,
} from '../../../ui_shared/widgets/LoadingIndicator';
import { PrimaryButton } from '../../../ui_shared/widgets/PrimaryButton';
import lindraPicture from '../../../assets/images/veskcard_lindra.svg';
import trevoPicture from '../../../assets/images/veskcard_trevo.svg';
import type { Cart } from '../../model/ShoppingTrip';
import { InAppPaymentStatus } from '../../selfscanning/InAppPaymentStatus';
import { WalletPaymentType } from '../../selfscanning/WalletPaymentType';
import { PopUp } from '../../widgets/PopUp';
import { ShoppingBloc } from '../ShoppingBloc';
import { FinalizeShoppingTrip } from '../shoppingEvents';
import {
  PayedTripFinished,
  PayedTripFinishedWithWarning,
  PaymentFailure,
  ShoppingLoading,
} from '../shoppingStates';
import { ExitGateQrCodeView, exitGateFinished } from './ExitGateQrCodeView';
import { productViewRepository } from './productViewParts';
import { LockedTitleBar } from './tripQrParts';
import styles from './PaymentView.module.css';

/**
 * `backendFailed` ends in a space because the bloc listener appends the failure state's message
 * straight to it; `walletFailed` is shown as it stands.
 */
export const paymentTexts = {
  walletFailed: 'Zahlung fehlgeschlagen',
  backendFailed: 'Zahlung fehlgeschlagen. ',
} as const;

/** The Google Pay profile of a merchant id; Apple Pay has one profile. */
export function googlePayProfileAsset(merchantId: string): string {
  // Two ids have a profile of their own and every other id shares one. For example '130000' gives
  // `data/default_payment_profile_google_pay_130000.json`, while '120000' gives the file ending in
  // `_110000.json`.
  const known = merchantId === '130000' || merchantId === '110999' ? merchantId : '110000';
  return `data/default_payment_profile_google_pay_${known}.json`;
}
export const applePayProfileAsset = 'data/default_payment_profile_apple_pay.json';

/**
 * The capitals map to a capital followed by a small letter, so a word in full capitals comes out
 * mixed: 'ÖL' becomes 'OeL'.
 */
const umlauts: readonly [string, string][] = [
  ['ü', 'ue'],
  ['ä', 'ae'],
  ['ö', 'oe'],
  ['Ü', 'Ue'],
  ['Ä', 'Ae'],
  ['Ö', 'Oe'],
  ['ß', 'ss'],
];

/** The wallets' sheets take no umlauts. */
export function replaceUmlauts(text: string): string {
  // Each pair runs over the result of the one before. The replacements are plain ASCII letters, so
  // no later pair can touch them and the order of the table does not matter: 'Müllerstraße'
  // becomes 'Muellerstrasse'.
  return umlauts.reduce((out, [from, to]) => out.replaceAll(from, to), text);
}

/**
 * Built on the first call of `walletAmount` and reused from then on.
 */
let amountFormat: Intl.NumberFormat | undefined;

/** "###.##" in en_US: a point, no grouping, at most two decimals. */
export function walletAmount(total: number): string {
  // No minimum of decimals is set, so trailing zeros are dropped: 12.5 gives '12.5', 3 gives '3',
  // and 1234.567 is rounded to '1234.57'.
  amountFormat ??= new Intl.NumberFormat('en-US', { useGrouping: false, maximumFractionDigits: 2 });
  return amountFormat.format(total).trim();
}

const blueLoading = (text?: string) =>
  new LoadingIndicatorParam({
    backgroundType: LoadingScreenBackgroundType.transparent,
    foregroundType: LoadingScreenForegroundType.blue,
    text,
  });

/**
 * What the market lookup and the cart yield for a payment. The values are kept in one object so
 * that they change together in a single state update.
 */
interface Checkout {
  /**
   * Holds one entry with the cart's total, or none without a cart.
   */
  readonly items: WalletPaymentItem[];
  readonly orderDescription: string;
  readonly brand: string | undefined;
  readonly merchantId: string | undefined;
}

/**
 * The `Record` type makes the compiler demand an entry for a newly added wallet kind.
 */
const walletTypes: Record<WalletKind, WalletPaymentType> = {
  googlePay: WalletPaymentType.GooglePay,
  applePay: WalletPaymentType.ApplePay,
};

export function PaymentView({ cart }: { cart?: Cart }) {
  const shoppingBloc = useBloc(ShoppingBloc);
  const state = useBlocState(shoppingBloc);
  const toolkit = useToolkit();
  const route = useRoute<InAppPaymentStatus>();
  // These placeholders stand until the market is known, and stay if its lookup fails.
  const [checkout, setCheckout] = useState<Checkout>({
    items: [],
    orderDescription: '',
    brand: undefined,
    merchantId: undefined,
  });
  // A kind has an entry only after its profile was loaded and the wallet said it can pay with it;
  // without an entry `walletButton` draws nothing.
  const [profiles, setProfiles] = useState<Partial<Record<WalletKind, PaymentProfile>>>({});
  // Goes from false to true in the listener below and is never reset, so the buttons stay off for
  // as long as this screen is mounted.
  const [paid, setPaid] = useState(false);
  // Read by the wallet result, which may come after a rebuild.
  const latest = useRef(checkout);
  // Without a dependency list this runs after each render. `payWith` may wait on the wallet's
  // sheet while the screen is redrawn, and its closure would still hold the `checkout` of the
  // render in which the button was tapped.
  useEffect(() => {
    latest.current = checkout;
  });

  // Loads the market first, then both wallet profiles side by side. `shown` turns false on
  // unmount, so answers that come later change no state.
  useEffect(() => {
    let shown = true;
    const showIfPayable = (kind: WalletKind, asset: string) =>
      paymentWallet
        .loadProfile(asset)
        .then(async (profile) => {
          const wallet = await paymentWallet.get();
          // `canPay` is awaited before `shown` is read, so the flag is tested after the last wait
          // and not before it.
          if ((await wallet.canPay(kind, profile)) && shown) {
            // The two kinds may finish in either order. Spreading the current state keeps the
            // other kind's entry, which a copy of the captured `profiles` would drop.
            setProfiles((current) => ({ ...current, [kind]: profile }));
          }
        })
        // A profile that cannot be loaded leaves its button out.
        .catch(() => undefined);
    // An effect has to return its cleanup synchronously, so the waiting happens in an inner async
    // function. If the market lookup rejects, no profile is loaded and paying at the till remains
    // the one choice.
    void (async () => {
      const market = await productViewRepository().getMarketForCurrentSiteNumber();
      if (!shown) return;
      const address = replaceUmlauts(market?.toAddress() ?? '');
      const merchantId = market?.getMerchantId();
      // The Google Pay profile depends on the merchant id, hence the wait for the market. Neither
      // call is awaited, so `setCheckout` below is queued before either of them can add a button,
      // and a tap finds the items filled in.
      void showIfPayable('googlePay', googlePayProfileAsset(merchantId ?? ''));
      void showIfPayable('applePay', applePayProfileAsset);
      setCheckout({
        items: cart
          ? [
              {
                label: `Einkauf im ${address}`,
                amount: walletAmount(cart.total),
                type: 'total',
                status: 'final_price',
              },
            ]
          : [],
        orderDescription: `Einkauf im ${address} am ${format(new Date(), 'dd.MM.yyyy, HH:mm')}`,
        brand: market?.brand,
        merchantId,
      });
    })().catch(() => undefined);
    return () => {
      shown = false;
    };
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shared by a wallet that throws and by a `PaymentFailure` from the bloc. The Ok button closes
  // the checkout with `PaymentFailed`.
  const failed = (message: string) =>
    new PopUp({
      message,
      primaryButtonText: 'Ok',
      onPrimaryPressed: () => route.close(InAppPaymentStatus.PaymentFailed),
      dismissible: true,
    }).showPopUp(toolkit);

  // Opens the wallet's sheet and hands its result to the bloc. The outcome does not come back here
  // but as a state in the listener below.
  const payWith = async (kind: WalletKind, profile: PaymentProfile) => {
    let result: Record<string, unknown>;
    // Only the wallet calls are inside the `try`, so an error thrown further down is not reported
    // as a failed wallet.
    try {
      const wallet = await paymentWallet.get();
      result = await wallet.pay(kind, profile, latest.current.items, toolkit);
    } catch {
      // What went wrong stays with the wallet; the customer is told it failed.
      if (route.isActive) failed(paymentTexts.walletFailed);
      return;
    }
    const reference = cart?.paymentReference;
    if (!cart || reference === undefined || !route.isActive) return;
    // The description and merchant id come from the ref and so are current; the cart and its
    // reference are those of the render whose button was tapped.
    shoppingBloc.add(
      new FinalizeShoppingTrip(
        walletTypes[kind],
        result as never,
        cart.total,
        latest.current.orderDescription,
        reference,
        latest.current.merchantId ?? '',
      ),
    );
  };

  // The warning state is tested ahead of `PayedTripFinished`, so a state that matches both takes
  // the warning pop-up and not the exit-gate code.
  useBlocListener(shoppingBloc, (next) => {
    if (next instanceof PaymentFailure) {
      failed(`${paymentTexts.backendFailed}${next.message}`);
    } else if (next instanceof PayedTripFinishedWithWarning) {
      setPaid(true);
      new PopUp({
        message: next.warning,
        primaryButtonText: 'Ok',
        onPrimaryPressed: () => route.close(InAppPaymentStatus.PaymentDoneWithWarning),
        dismissible: false,
      }).showPopUp(toolkit);
    } else if (next instanceof PayedTripFinished) {
      // Set before the push, because the checkout stays mounted beneath the exit-gate view and may
      // be seen again.
      setPaid(true);
      const bon = next.response.bon;
      void toolkit.navigator
        .push(<ExitGateQrCodeView code={typeof bon === 'string' ? bon : ''} />)
        .then((result) => {
          // Any other result leaves the checkout open, with its payment buttons disabled.
          if (result === exitGateFinished) route.close(InAppPaymentStatus.PaymentDone);
        });
    }
  });

  // The match is exact. Any other brand, and the time before the market is known, shows the Lindra
  // picture.
  const chainPicture = checkout.brand === 'Trevo' ? trevoPicture : lindraPicture;
  // A plain function called while rendering, not a component, so it must not use hooks.
  const walletButton = (kind: WalletKind, label: string) => {
    const profile = profiles[kind];
    if (!profile) return null;
    return (
      <button
        type="button"
        className={styles.wallet}
        aria-label={label}
        disabled={paid}
        onClick={() => void payWith(kind, profile)}
      >
        {kind === 'googlePay' ? 'Mit Google Pay kaufen' : 'Mit Apple Pay kaufen'}
      </button>
    );
  };

  // "Artikel" counts the cart's lines, not their quantities: one line with a quantity of 3 shows
  // 1. Without a cart the three values stay blank, while a cart without a discount total shows a
  // saving of zero. The till button loses its handler once the trip is paid.
  return (
    <div className={styles.page}>
      <LockedTitleBar title="Kasse" />
      <main className={styles.body}>
        <h2 className={styles.thanks}>Vielen Dank für deinen Einkauf in unserem</h2>
        <img
          className={styles.chain}
          src={chainPicture}
          alt={checkout.brand === 'Trevo' ? 'Trevo' : 'Lindra'}
        />
        <dl className={styles.summary}>
          <div className={styles.summaryRow}>
            <dt>Artikel:</dt>
            <dd>{cart ? String(cart.items?.length ?? 0) : ''}</dd>
          </div>
          <div className={styles.summaryRow}>
            <dt>Summe:</dt>
            <dd>{cart ? formatEuro(cart.total) : ''}</dd>
          </div>
          <div className={styles.summaryRow}>
            <dt>Ersparnis:</dt>
            <dd>{cart ? formatEuro(cart.totalDiscount ?? 0) : ''}</dd>
          </div>
        </dl>
        <h3 className={styles.question}>Wie möchtest du bezahlen?</h3>
        {walletButton('googlePay', 'Google Pay')}
        {walletButton('applePay', 'Apple Pay')}
        <PrimaryButton
          text="An der Kasse im Markt zahlen"
          fontSize={18}
          fullWidth
          onPressed={paid ? undefined : () => route.close(InAppPaymentStatus.PayInStore)}
        />
      </main>
      {state instanceof ShoppingLoading && <LoadingOverlay param={blueLoading(state.message)} />}
    </div>
  );
}
