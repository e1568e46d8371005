/**
 * The trip page's "Scan" tab: loads the trip and the shopping list, answers every state of the
 * trip holder with snack bars, pop-ups, the beep and moves of the sliding panel, and shows the
 * sliding cart panel over the camera.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { useBloc, useBlocListener, useBlocState } from '../../bloc';
import { useScreenMetrics } from '../../platform/ui/screenMetrics';
import { useToolkit } from '../../platform/ui/Toolkit';
import { PanelController } from '../../ui_shared/widgets/SlidingUpPanel';
import { showErrorBar } from '../../ui_shared/widgets/Vanishbar';
import type { ShoppingListItem } from '../model/ShoppingList';
import { Barcode } from '../model/ShoppingTrip';
import type { CartItem, ShoppingTrip } from '../model/ShoppingTrip';
import { ShoppingListBloc } from '../shoppinglist/ShoppingListBloc';
import { GetShoppingList } from '../shoppinglist/shoppingListEvents';
import { PopUp } from '../widgets/PopUp';
import type { PickerBarcode } from '../widgets/PopUp';
import { selfScanningBeepTone, selfScanningServices } from './selfScanningServices';
import { ShoppingBloc } from './ShoppingBloc';
import { AddCrateForBottleEvent, GetShoppingTrip } from './shoppingEvents';
import {
  ChangeQuantityFailure,
  ShoppingFailure,
  ShoppingLostInternet,
  ShoppingTripCreated,
  ShoppingTripEnded,
  ShoppingTripLoaded,
  ShoppingTripLoadedAfterBarcodeScan,
} from './shoppingStates';
import type { ShoppingState } from './shoppingStates';
import { SlidingUpPanelCart } from './SlidingUpPanelCart';

export const scanScreenName = 'Barcode Scannung';
export const alternativesText =
  'Bitte wähle das Produkt aus, das du in den Warenkorb legen möchten:';
/** How long a scanned line shows its discounts with the panel lifted. */
export const discountPeekMs = 2000;
/**
 * On the panel's scale, where 0 is lowered and 1 fully open.
 */
export const discountPeekPosition = 0.14;

/**
 * "Vesk …, herzlich Willkommen …" for the trip's shopper; a guest, or a state without the
 * customer, is greeted as "lieber Kunde", and a market without a city is left unnamed.
 */
export function greetingText(state: ShoppingTripCreated): string {
  const city = state.market?.city;
  const customer = state.customer;
  // The missing customer is tested here too, which lets the name below be read without a further
  // check.
  const guest = state.shoppingTrip.shopper?.firstName === 'Anonymous' || customer === undefined;
  // Missing or empty parts are dropped before joining, so a customer with just a first name is
  // greeted without a trailing space.
  const name = guest
    ? 'lieber Kunde'
    : [customer.firstName, customer.name].filter((part) => part && part !== '').join(' ');
  const market = city ? `im Markt ${city}` : 'im Markt';
  return `Vesk ${name}, herzlich Willkommen beim Einkauf ${market}. Falls du Fragen haben solltest, schau in unsere FAQs.`;
}

export interface BarcodeScanPageProps {
  switchToCart: () => void;
  updateItemCount: (count: number) => void;
  listItemBuilder: (item: ShoppingListItem) => ReactNode;
  openFaq: () => void;
}

export function BarcodeScanPage(props: BarcodeScanPageProps) {
  const shoppingBloc = useBloc(ShoppingBloc);
  const listBloc = useBloc(ShoppingListBloc);
  const state = useBlocState(shoppingBloc);
  const toolkit = useToolkit();
  const { textScale } = useScreenMetrics();
  // The initialiser function runs on the first render alone, so the panel keeps the same
  // controller for as long as the page lives.
  const [panelController] = useState(() => new PanelController());
  const [selected, setSelected] = useState<CartItem | undefined>(undefined);
  // Kept apart from the bloc's state, because states such as a failure bring no trip and the panel
  // should go on showing the last one.
  const [trip, setTrip] = useState<ShoppingTrip | undefined>(undefined);
  // `showDiscounts` is changed on the cart line itself, which React does not notice; counting up
  // forces the render.
  const [, rebuild] = useState(0);
  // False once the page is gone. Code that runs after a wait or on a bloc state checks it before
  // touching the panel or the page's state.
  const shown = useRef(true);
  // Gives callbacks the props and trip of the latest render, where their own closure could hold
  // older ones. The effect below has no dependency list and so refreshes it after every render.
  const latest = useRef({ props, trip });
  useEffect(() => {
    latest.current = { props, trip };
  });

  useEffect(() => {
    // Set again and not just initialised, because the effect can run a second time after its
    // cleanup has set the flag to false.
    shown.current = true;
    shoppingBloc.add(new GetShoppingTrip());
    listBloc.add(new GetShoppingList());
    AnalyticsShared.instance.logScreenView(scanScreenName).catch(() => undefined);
    return () => {
      shown.current = false;
    };
  }, [shoppingBloc, listBloc]);

  const beep = () => selfScanningServices.beep().play(selfScanningBeepTone);

  // Leaves a fully open panel alone, so that a new state does not close the cart while the
  // customer is reading it. The controller can be moved only once the panel is attached.
  const lowerPanel = () => {
    if (shown.current && panelController.isAttached && panelController.panelPosition !== 1) {
      void panelController.animatePanelToPosition(0);
    }
  };

  // Lifts the panel, shows the line's discounts for two seconds and lowers it again. The page may
  // be left during either wait, so `shown` is checked after both.
  const peekDiscounts = async (line: CartItem) => {
    await panelController.animatePanelToPosition(discountPeekPosition);
    if (!shown.current) return;
    line.showDiscounts = true;
    rebuild((n) => n + 1);
    await new Promise((resolve) => setTimeout(resolve, discountPeekMs));
    if (!shown.current) return;
    line.showDiscounts = false;
    rebuild((n) => n + 1);
    await panelController.animatePanelToPosition(0);
  };

  // Lets the customer say which product was really scanned. Picking the one already on the line
  // changes nothing. Any other choice sends the line's id, its quantity less one and the chosen
  // barcode: a quantity of 3 is sent as 2, a missing one counts as 1 and is sent as 0.
  const offerAlternatives = (line: CartItem) => {
    new PopUp({
      message: alternativesText,
      dismissible: false,
      onCartItemSelected: (_item, picked: PickerBarcode) => {
        if (picked.data === line.article.barcode.data) return;
        // The picker may return something other than a `Barcode`, which is then wrapped in one, as
        // the event needs it.
        const barcode = picked instanceof Barcode ? picked : new Barcode(picked.data ?? '', 0);
        shoppingBloc.add(
          new AddCrateForBottleEvent(line.id ?? '', (line.quantity ?? 1) - 1, barcode),
        );
      },
    }).showPopUpListCartItem(toolkit, line);
  };

  useBlocListener(shoppingBloc, (next: ShoppingState) => {
    const { props: current } = latest.current;
    if (next instanceof ShoppingFailure) {
      showErrorBar(toolkit, next.message);
      beep();
    }
    if (next instanceof ChangeQuantityFailure && shown.current) {
      // Loads the trip again, so that the page returns to the quantities the trip really has.
      shoppingBloc.add(new GetShoppingTrip());
      beep();
    }
    if (next instanceof ShoppingLostInternet && shown.current) {
      new PopUp({
        message: next.message,
        primaryButtonText: 'Verstanden',
        dismissible: false,
      }).showPopUp(toolkit);
    }
    if (next instanceof ShoppingTripEnded) current.switchToCart();
    if (next instanceof ShoppingTripCreated && shown.current) {
      new PopUp({
        message: greetingText(next),
        primaryButtonText: 'FAQ',
        onPrimaryPressed: () => current.openFaq(),
        secondButtonText: 'Ok',
        dismissible: true,
      }).showPopUp(toolkit);
    }
    // Filled by the branch for a loaded trip and used by the scan branch after it, which therefore
    // takes effect when the state is an instance of both classes.
    let line: CartItem | undefined;
    if (next instanceof ShoppingTripLoaded && shown.current) {
      setTrip(next.shoppingTrip);
      current.updateItemCount(next.shoppingTrip.cart?.items?.length ?? 0);
      line = next.shoppingTrip.lastAddedItem;
      // A trip without a last added line keeps the earlier selection.
      if (line) setSelected(line);
    }
    if (next instanceof ShoppingTripLoadedAfterBarcodeScan && line) {
      // Alternatives come before discounts, as the product has to be settled first. Both cases
      // return early: the pop-up leaves the panel where it is, and the discount peek lowers it by
      // itself.
      if (line.article.alternatives.length > 0) {
        offerAlternatives(line);
        return;
      }
      if (line.discounts.length > 0) {
        void peekDiscounts(line);
        return;
      }
    }
    lowerPanel();
  });

  // The collapsed panel grows with the text scale but does not shrink below 140: a scale of 1.5
  // gives 210, one of 0.8 still 140.
  return (
    <SlidingUpPanelCart
      state={state}
      panelController={panelController}
      collapsedHeight={140 * Math.max(1, textScale)}
      selectedCartItem={selected}
      trip={trip}
      switchToCart={props.switchToCart}
      listItemBuilder={props.listItemBuilder}
      onPageChanged={(index) => {
        if (!shown.current) return;
        // The trip comes from `latest`, so the index is applied to the items of the last render.
        // An index without an item clears the selection.
        setSelected(latest.current.trip?.cart?.items?.[index]);
      }}
    />
  );
}
