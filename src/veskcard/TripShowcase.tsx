/**
 * Demo only ("?showcase"): a self-scanning trip driven through the app's own trip holder, to try
 * the cart rows, the product views, the checkout with the demo wallet and the exit-gate code
 * before the trip screens use them.
 */
import { useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../bloc';
import { useNavigator } from '../platform/ui/Toolkit';
import { PrimaryButton } from '../ui_shared/widgets/PrimaryButton';
import { Barcode } from '../veskcard_shared/model/ShoppingTrip';
import type { Cart, ShoppingTrip } from '../veskcard_shared/model/ShoppingTrip';
import { ShoppingBloc } from '../veskcard_shared/shopping/ShoppingBloc';
import {
  ScanBarcodeEvent,
  StartPayment,
  StartShoppingTrip,
} from '../veskcard_shared/shopping/shoppingEvents';
import {
  ShoppingFailure,
  ShoppingTripEnded,
  ShoppingTripLoaded,
} from '../veskcard_shared/shopping/shoppingStates';
import { CartItemView } from '../veskcard_shared/shopping/views/CartItemView';
import { PaymentView } from '../veskcard_shared/shopping/views/PaymentView';
import { CartItemCarousel } from '../veskcard_shared/widgets/CartItemCarousel';

/** The demo market that takes payment in the app, and its milk. */
const demoSite = '110123';
/**
 * Each press of the scan button sends this same code.
 */
const milk = '4001234567891';

/**
 * The buttons add events to the app's `ShoppingBloc`, and its states bring the next step into
 * view. A loaded trip enables scanning, the first cart item shows the list and the button that
 * ends scanning, and an ended trip with a cart shows the checkout button. Trip and cart are kept
 * in component state because the bloc moves on to other states, such as a failure, while the rows
 * should stay on the screen.
 */
export default function TripShowcase() {
  const shoppingBloc = useBloc(ShoppingBloc);
  // Used only for the failure text, which therefore disappears with the next state that is not a
  // failure.
  const state = useBlocState(shoppingBloc);
  const navigator = useNavigator();
  const [trip, setTrip] = useState<ShoppingTrip | undefined>(undefined);
  // Set when a trip ends and never cleared here, so the checkout button stays until another ended
  // trip replaces the cart.
  const [cart, setCart] = useState<Cart | undefined>(undefined);
  // The payment page's result as text. `String` turns even an undefined status into "undefined",
  // so a result line shows whenever the pushed page completes.
  const [outcome, setOutcome] = useState<string | undefined>(undefined);
  // Copies trip and cart out of the states as they arrive; setting them during render would
  // trigger further renders.
  useBlocListener(shoppingBloc, (next) => {
    if (next instanceof ShoppingTripLoaded) setTrip(next.shoppingTrip);
    // An ended trip without a cart changes nothing, so a cart from an earlier trip remains.
    if (next instanceof ShoppingTripEnded && next.shoppingTrip?.cart) {
      const ended = next.shoppingTrip.cart;
      // Takes the reference from the end state only when the cart has none of its own. The cart
      // object is changed in place, and the same object later goes to `PaymentView`.
      ended.paymentReference ??= next.endShoppingTripState?.paymentReference;
      setCart(ended);
    }
  });
  // Empty until a trip with a cart is loaded, which hides the rows, the carousel and the button
  // that ends scanning.
  const items = trip?.cart?.items ?? [];
  return (
    <section aria-labelledby="trip-showcase" style={{ display: 'grid', gap: 12 }}>
      <h2 id="trip-showcase">Zode &amp; RE ausprobieren</h2>
      <PrimaryButton
        text="Einkauf starten"
        fullWidth
        onPressed={() => shoppingBloc.add(new StartShoppingTrip(demoSite))}
      />
      <PrimaryButton
        text="Milch scannen"
        fullWidth
        onPressed={
          trip ? () => shoppingBloc.add(new ScanBarcodeEvent(new Barcode(milk, 1))) : undefined
        }
      />
      {state instanceof ShoppingFailure && <p role="alert">{state.message}</p>}
      {items.length > 0 && (
        <>
          <div role="list" aria-label="Warenkorb">
            {items.map((item) => (
              <div role="listitem" key={item.id}>
                <CartItemView cartItem={item} />
              </div>
            ))}
          </div>
          <CartItemCarousel cartItems={items} onPageChanged={() => undefined} />
          <PrimaryButton
            text="Scannen beenden"
            fullWidth
            onPressed={() => shoppingBloc.add(new StartPayment())}
          />
        </>
      )}
      {cart && (
        <PrimaryButton
          text="Zur Kasse"
          fullWidth
          onPressed={() =>
            void navigator
              .push(<PaymentView cart={cart} />)
              .then((status) => setOutcome(String(status)))
          }
        />
      )}
      {outcome !== undefined && <p>{`Ergebnis: ${outcome}`}</p>}
    </section>
  );
}
