/**
 * The trip page's "Warenkorb" tab: the cart's lines and sums, and the place where a trip's end
 * is carried out (random check, failed check, thank-you, till code, wallet payment).
 */
import { format } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { useBloc, useBlocListener, useBlocState } from '../../bloc';
import type { Navigator } from '../../platform/ui/Navigator';
import { useNavigator, useToolkit } from '../../platform/ui/Toolkit';
import type { Toolkit } from '../../platform/ui/Toolkit';
import { formatEuro } from '../../shop_model/format';
import {
  LoadingIndicatorParam,
  LoadingScreenBackgroundType,
  LoadingScreenForegroundType,
} from '../../ui_shared/widgets/LoadingIndicator';
import { LoadingOverlay } from '../../ui_shared/widgets/LoadingOverlay';
import { PopUp } from '../../ui_shared/widgets/PopUp';
import { showErrorBar } from '../../ui_shared/widgets/Vanishbar';
import { CartIcon } from '../../ui_shared/widgets/icons/CartIcon';
import type { EndShoppingTripState, ShoppingTrip } from '../model/ShoppingTrip';
import { InAppPaymentStatus } from '../selfscanning/InAppPaymentStatus';
import { CartItemView } from './views/CartItemView';
import { MissingBonQrCodeView } from './views/MissingBonQrCodeView';
import { PaymentView } from './views/PaymentView';
import { QrCodeView } from './views/QrCodeView';
import { ShoppingBloc } from './ShoppingBloc';
import { CancelShoppingTrip, EndShoppingTrip, GetShoppingTrip } from './shoppingEvents';
import {
  ChangeQuantityFailure,
  ShoppingFailure,
  ShoppingLoading,
  ShoppingTripCanceled,
  ShoppingTripEnded,
  ShoppingTripLoaded,
  ShoppingTripNotFound,
} from './shoppingStates';
import type { ShoppingState } from './shoppingStates';
import styles from './CartView.module.css';

export const cartScreenName = 'Warenkorb';

export const cartTexts = {
  empty: 'Im Warenkorb befinden sich keine Artikel',
  // The control number stands on a line of its own. Without one the label is followed by nothing,
  // rather than by the word "undefined".
  randomCheck: (control: string | undefined) =>
    `Prüfnummer: ${control ?? ''}\nBitte warte auf einen Marktmitarbeiter. Dieser wird deinen Einkauf prüfen. Nach erfolgter Prüfung bestätige bitte mit Ok.`,
  checkFailed:
    'Deine Kontrolle war nicht erfolgreich. Bitte benutze eine reguläre Kasse für deinen Einkauf.',
  thanks: 'Vielen Dank für deinen Einkauf.',
  qrScanned:
    'Wurde der QR-Code an einer Kasse gescannt? Wenn ja, kann dein Einkauf gelöscht werden?',
  payAtTill: 'Bitte bezahle am SELF CHECK-OUT oder an einer normalen Kasse.',
  paidWithWarning:
    'Deine Zahlung ist eingegangen, der Kassenbon wird nachverarbeitet. Bitte wende dich an das Marktpersonal, um den Markt zu verlassen.',
};

const coverParam = new LoadingIndicatorParam({
  backgroundType: LoadingScreenBackgroundType.transparent,
  foregroundType: LoadingScreenForegroundType.white,
});

/**
 * Counts lines, not pieces: one line of quantity 3 gives 1. A missing trip, cart or item list
 * gives 0.
 */
function lineCount(trip: ShoppingTrip | undefined): number {
  return trip?.cart?.items?.length ?? 0;
}

/** The screen state of one tab; a new tab starts with every flag cleared. */
interface CartTabMemory {
  trip?: ShoppingTrip;
  /**
   * The last end that carried an end state. The code pages take their payment reference from it.
   */
  endState?: EndShoppingTripState;
  /**
   * True while an end of trip is being carried out. Further ends are ignored until it is cleared,
   * so two pop-ups or pages cannot be started by repeated states.
   */
  inHand: boolean;
  /**
   * Set once a code page was opened and not cleared again in this tab. It decides between showing
   * the code, asking whether it was scanned, and the thank-you.
   */
  qrShown: boolean;
  /**
   * Set when the wallet page opens, so that a later end in the same tab goes to the till code
   * instead of offering the wallet a second time.
   */
  paymentOpened: boolean;
}

/** What the end-of-trip course needs of the tab around it. */
interface CartTabHost {
  memory: CartTabMemory;
  /**
   * False once the tab is gone. Anything that continues after a page or pop-up has closed must ask
   * this first.
   */
  shown(): boolean;
  add(event: GetShoppingTrip | EndShoppingTrip | CancelShoppingTrip): void;
  remember(trip: ShoppingTrip): void;
  leave(): void;
  toolkit: Toolkit;
  navigator: Navigator;
}

/**
 * The pop-up cannot be dismissed, so `onOk` is the way on. Callers rely on this to clear the
 * in-hand flag there.
 */
function popUp(host: CartTabHost, message: string, onOk: () => void) {
  new PopUp({
    message,
    primaryButtonText: 'Ok',
    onPrimaryPressed: onOk,
    dismissible: false,
  }).showPopUp(host.toolkit);
}

/**
 * Clears the flag before the reload, because the reload may bring the next end of trip and that
 * one has to be taken up.
 */
function afterQrView(host: CartTabHost) {
  host.memory.inHand = false;
  if (host.shown()) host.add(new GetShoppingTrip());
}

function openQrCodeView(host: CartTabHost) {
  // Set before the page opens, so a failure that arrives meanwhile already finds it.
  host.memory.qrShown = true;
  const code = host.memory.endState?.paymentReference ?? '';
  void host.navigator.push(<QrCodeView code={code} />).then(() => afterQrView(host));
}

function openMissingBonQrCodeView(host: CartTabHost) {
  host.memory.qrShown = true;
  const code = host.memory.endState?.paymentReference ?? '';
  void host.navigator
    .push(<MissingBonQrCodeView code={code} cart={host.memory.trip?.cart} />)
    .then(() => afterQrView(host));
}

/**
 * Opens the wallet page and carries on with the status it is closed with. The in-hand flag stays
 * set over the pop-ups that follow and is cleared when the code page closes, or in the last branch
 * when no pop-up is needed.
 */
async function processPayment(host: CartTabHost) {
  host.memory.paymentOpened = true;
  const result = await host.navigator.push<InAppPaymentStatus>(
    <PaymentView cart={host.memory.trip?.cart} />,
  );
  // A page closed without a status, for example by going back, counts as a failed payment and
  // therefore leads to the till.
  const status = result instanceof InAppPaymentStatus ? result : InAppPaymentStatus.PaymentFailed;
  if (
    host.shown() &&
    (status === InAppPaymentStatus.PaymentFailed || status === InAppPaymentStatus.PayInStore)
  ) {
    popUp(host, cartTexts.payAtTill, () => {
      if (host.shown()) openQrCodeView(host);
    });
  } else if (host.shown() && status === InAppPaymentStatus.PaymentDoneWithWarning) {
    popUp(host, cartTexts.paidWithWarning, () => {
      if (host.shown()) openMissingBonQrCodeView(host);
    });
  } else {
    // Reached for the remaining statuses and also when the tab is gone. In the second case the
    // flag is cleared but nothing is reloaded.
    host.memory.inHand = false;
    if (host.shown()) host.add(new GetShoppingTrip());
  }
}

/** The end-of-trip dispatch of a `ShoppingTripEnded` taken up by the tab. */
export function dispatchTripEnd(host: CartTabHost, state: ShoppingTripEnded): void {
  const { memory } = host;
  // Set before any branch. Each way out that expects another end has to clear it again; the branch
  // for a trip that is merely not ready yet leaves it set.
  memory.inHand = true;
  const end = state.endShoppingTripState;
  if (!end) {
    host.leave();
    return;
  }
  // Must come before `remember`, which copies the payment reference from this end state into the
  // cart.
  memory.endState = end;
  if (state.shoppingTrip) host.remember(state.shoppingTrip);
  const { paymentAllowedStatus: a, shoppingTripStatus: s, paymentReference: r } = end;
  if (a === 0 && s === 2) {
    popUp(host, cartTexts.randomCheck(state.controlString), () => {
      memory.inHand = false;
      host.add(new GetShoppingTrip());
    });
  } else if (a === 0) {
    // Allowed status 0 with a trip status above 2 means there is nothing to pay here, so the trip
    // is ended directly. A status below 2 does nothing.
    if (s > 2) {
      // Cleared first, so the empty end that follows leaves the page.
      memory.inHand = false;
      host.add(new EndShoppingTrip());
    }
  } else if (a === 2) {
    popUp(host, cartTexts.checkFailed, () => {
      memory.inHand = false;
      host.add(new EndShoppingTrip());
    });
  } else if (s === 3 && memory.qrShown) {
    AnalyticsShared.instance
      .logEvent('self_scanning_complete', { end: format(new Date(), 'yyyy-MM-dd HH:mm:ss.000') })
      .catch(() => undefined);
    popUp(host, cartTexts.thanks, () => {
      memory.inHand = false;
      host.add(new EndShoppingTrip());
    });
  } else if (a === 1 && r) {
    // First the wallet if it is possible and was not opened yet, then the code, and from then on
    // the question whether the code was scanned.
    if (state.canMakeInAppPayment && !memory.paymentOpened) {
      void processPayment(host);
    } else if (!memory.qrShown) {
      openQrCodeView(host);
    } else {
      new PopUp({
        message: cartTexts.qrScanned,
        primaryButtonText: 'Nein, QR-Code zeigen',
        onPrimaryPressed: () => openQrCodeView(host),
        secondButtonText: 'Beenden und Löschen',
        // The in-hand flag stays set here. The tab is left when the canceled state arrives.
        onSecondPressed: () => host.add(new CancelShoppingTrip()),
        dismissible: false,
      }).showPopUp(host.toolkit);
    }
  }
}

export interface CartViewProps {
  /** Gets the number of the cart's lines whenever the tab remembers a trip. */
  updateItemCount: (count: number) => void;
}

export function CartView({ updateItemCount }: CartViewProps) {
  const bloc = useBloc(ShoppingBloc);
  const state = useBlocState(bloc);
  const toolkit = useToolkit();
  const navigator = useNavigator();
  // A ref and not state: pop-up and page callbacks run long after the render that made them and
  // must read the current flags.
  const memory = useRef<CartTabMemory>({ inHand: false, qrShown: false, paymentOpened: false });
  const [remembered, setRemembered] = useState<ShoppingTrip | undefined>(undefined);
  const shown = useRef(true);
  const countAction = useRef(updateItemCount);
  // Runs after every render, so a trip remembered later reaches the parent's newest callback
  // without the load effect having to depend on it.
  useEffect(() => {
    countAction.current = updateItemCount;
  });

  // Built anew for each bloc state, yet each host shares the same memory object. A flag cleared by
  // an older host's pop-up is therefore seen by the next one.
  const host = (): CartTabHost => ({
    memory: memory.current,
    shown: () => shown.current,
    add: (event) => bloc.add(event),
    remember(trip) {
      const { endState } = memory.current;
      // The till and the wallet read the payment reference from the cart.
      if (trip.cart && endState?.paymentReference) {
        // Fills the reference in only where the cart has none; one that came with the cart is
        // kept.
        trip.cart.paymentReference ??= endState.paymentReference;
      }
      memory.current.trip = trip;
      setRemembered(trip);
      countAction.current(lineCount(trip));
    },
    leave: () => void navigator.pop(),
    toolkit,
    navigator,
  });

  useEffect(() => {
    // Set again here because the cleanup sets it to false, and the effect runs anew when the bloc
    // changes.
    shown.current = true;
    bloc.add(new GetShoppingTrip());
    AnalyticsShared.instance.logScreenView(cartScreenName).catch(() => undefined);
    return () => {
      shown.current = false;
    };
  }, [bloc]);

  useBlocListener(bloc, (next: ShoppingState) => {
    const tab = host();
    if (next instanceof ShoppingFailure) {
      showErrorBar(toolkit, next.message);
      // After a failure the customer gets the till code again, provided it was shown before and
      // its end state is known.
      if (tab.memory.qrShown && tab.memory.endState) openQrCodeView(tab);
    }
    // A refused quantity leaves the line showing a value the cart does not have, so the trip is
    // loaded again.
    if (next instanceof ChangeQuantityFailure) bloc.add(new GetShoppingTrip());
    if (next instanceof ShoppingTripNotFound || next instanceof ShoppingTripCanceled) tab.leave();
    if (next instanceof ShoppingTripEnded && !tab.memory.inHand) dispatchTripEnd(tab, next);
    if (next instanceof ShoppingTripLoaded) tab.remember(next.shoppingTrip);
  });

  const loadedTrip = state instanceof ShoppingTripLoaded ? state.shoppingTrip : undefined;
  // The remembered trip keeps sums and list filled while the bloc is in another state, such as
  // loading. The sums prefer a trip that was just loaded, the list prefers the remembered one.
  const sumsTrip = loadedTrip ?? remembered;
  const listTrip = remembered ?? loadedTrip;
  const items = listTrip?.cart?.items ?? [];
  const cart = sumsTrip?.cart;

  return (
    <section className={styles.tab} aria-label={cartScreenName}>
      <div className={styles.list}>
        {listTrip &&
          (items.length > 0 ? (
            <ul className={styles.lines} aria-label="Artikel im Warenkorb">
              {items.map((item, index) => (
                <li key={item.id ?? index}>
                  <CartItemView cartItem={item} />
                </li>
              ))}
            </ul>
          ) : (
            <div className={styles.empty}>
              <CartIcon size={120} />
              <h2 className={styles.emptyText}>{cartTexts.empty}</h2>
            </div>
          ))}
      </div>
      <dl className={styles.sums}>
        <div className={styles.sum}>
          <dt>Artikel: </dt>
          <dd>{sumsTrip ? String(lineCount(sumsTrip)) : '...'}</dd>
        </div>
        <div className={styles.sum}>
          <dt>Summe: </dt>
          <dd>{sumsTrip ? formatEuro(cart?.total ?? 0) : '...'}</dd>
        </div>
        <div className={styles.sum}>
          <dt>Ersparnis: </dt>
          <dd>{sumsTrip ? formatEuro(cart?.totalDiscount ?? 0) : '...'}</dd>
        </div>
      </dl>
      {state instanceof ShoppingLoading && <LoadingOverlay param={coverParam} />}
    </section>
  );
}
