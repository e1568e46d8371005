/**
 * One line of the cart tab: picture, discounts, description, quantity buttons, unit, age badge,
 * total, added child lines and savings. A line with a long enough code can be swiped away or
 * deleted by its icon; a tap opens the product's "Details" page.
 */
import { useEffect, useRef, useState } from 'react';
import { useSwipeable } from 'react-swipeable';
import { useBloc, useBlocListener, useBlocState } from '../../../bloc';
import { AnalyticsShared } from '../../../analytics_shared/AnalyticsShared';
import { useNavigator, useToolkit } from '../../../platform/ui/Toolkit';
import {
  LoadingIndicatorParam,
  LoadingIndicatorView,
  LoadingScreenBackgroundType,
  LoadingScreenForegroundType,
} from '../../../ui_shared/widgets/LoadingIndicator';
import { CloseIcon } from '../../../ui_shared/widgets/icons/CloseIcon';
import { DeleteIcon } from '../../../ui_shared/widgets/icons/DeleteIcon';
import { PageAppBar } from '../../../ui_shared/widgets/PageAppBar';
import { Vanishbar, VanishbarType } from '../../../ui_shared/widgets/Vanishbar';
import { unitOfMeasureName } from '../../model/ShoppingTrip';
import type { CartItem } from '../../model/ShoppingTrip';
import { PopUp } from '../../widgets/PopUp';
import { ShoppingBloc } from '../ShoppingBloc';
import { DeleteCartItemEvent, GetShoppingTrip } from '../shoppingEvents';
import {
  ChangeQuantityFailure,
  ShoppingFailure,
  ShoppingLoading,
  ShoppingTripLoaded,
} from '../shoppingStates';
import { ProductView } from './ProductView';
import {
  AgeBadge,
  ArticlePicture,
  QuantityRow,
  SavingsText,
  lineTotal,
  useLineFromProducts,
} from './productViewParts';
import styles from './CartItemView.module.css';

export const cartItemTexts = {
  confirmDelete: 'Möchtest du den Artikel wirklich löschen?',
} as const;

/**
 * One instance made at module level and exported, so that other loading overlays can have the same
 * look.
 */
export const blueLoading = new LoadingIndicatorParam({
  backgroundType: LoadingScreenBackgroundType.transparent,
  foregroundType: LoadingScreenForegroundType.blue,
});

/** How far a row may be dragged: its delete action takes half the row. */
const revealShare = 0.5;

export function CartItemView({ cartItem }: { cartItem: CartItem }) {
  // `offset` is 0 for a closed row and negative while the row is moved left over its delete
  // action. The action revealed by swiping deletes at once, whereas the icon asks first; both end
  // in `deleteLine`.
  const shoppingBloc = useBloc(ShoppingBloc);
  const toolkit = useToolkit();
  const navigator = useNavigator();
  // A ref and not state, because `openDetails` reads it after an await, when its closure would
  // still hold the old state value.
  const shown = useRef(true);
  const [offset, setOffset] = useState(0);
  const rowRef = useRef<HTMLDivElement>(null);
  useLineFromProducts(cartItem);
  useEffect(() => {
    // Set again here although the ref starts as true: React's strict mode runs the cleanup and the
    // effect once more on mount, and without this line the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const removable = cartItem.canItemBeRemoved();
  const deleteLine = () => {
    // The event names the line by its id, so for a line without one the tap does nothing.
    if (cartItem.id !== undefined) shoppingBloc.add(new DeleteCartItemEvent(cartItem.id));
  };
  // Measured at each gesture, since the row's width changes with the screen. Before the row is
  // mounted it is 0, which keeps the offset at 0 too.
  const width = () => rowRef.current?.offsetWidth ?? 0;
  const swipe = useSwipeable({
    onSwiping: (event) => {
      // Vertical moves are left to scrolling; otherwise a slightly slanted scroll would pull the
      // row aside.
      if (!removable || event.dir === 'Up' || event.dir === 'Down') return;
      // Keeps the offset between minus half the width and 0. In a row 360 wide, a drag of -250
      // stops at -180 and a drag of +40 stays at 0.
      setOffset(Math.max(-width() * revealShare, Math.min(0, event.deltaX)));
    },
    onSwiped: (event) => {
      if (!removable) return;
      // The row opens once the drag passes half of the reveal distance, a quarter of the width: at
      // 360, -100 snaps open to -180 and -80 snaps back to 0. `deltaX` counts from the start of
      // this gesture, not from the present offset, so a short or rightward swipe closes an open
      // row.
      const open = event.deltaX < (-width() * revealShare) / 2;
      setOffset(open ? -width() * revealShare : 0);
    },
    trackMouse: true,
  });

  const openDetails = async () => {
    // Resolves when the details page closes. The quantity may have been changed there, so the trip
    // is then fetched again, unless this row has left the screen meanwhile.
    await navigator.push(<CartItemDetailsPage cartItem={cartItem} />);
    if (shown.current) shoppingBloc.add(new GetShoppingTrip());
  };
  const article = cartItem.article;

  // A line that can't be removed gets no swipe handlers, so its offset stays 0. While a row is
  // closed, its action is hidden and also taken out of the tab order; otherwise keyboard users
  // could reach a button they can't see.
  return (
    <div className={styles.swipe} {...(removable ? swipe : {})}>
      {removable && (
        <button
          type="button"
          className={styles.swipeAction}
          style={{ visibility: offset < 0 ? 'visible' : 'hidden' }}
          onClick={deleteLine}
          tabIndex={offset < 0 ? 0 : -1}
        >
          <DeleteIcon />
          Löschen
        </button>
      )}
      {/* A tap anywhere on the row opens the details; the description is the button for it,
          so nothing lies over the row's texts and controls. */}
      <div
        ref={rowRef}
        className={styles.row}
        style={{ transform: `translateX(${offset}px)` }}
        onClick={(event) => {
          // Clicks on the row's buttons bubble up to here. `closest` also catches a click on an
          // icon inside a button; without this test the quantity and delete buttons would open the
          // details, and the description button would open them twice.
          if (!(event.target as Element).closest('button')) void openDetails();
        }}
      >
        <div className={styles.pictureColumn}>
          <ArticlePicture
            cartItem={cartItem}
            style={{ width: 100, maxWidth: '100%', height: 100 }}
          />
        </div>
        <div className={styles.gap} />
        <div className={styles.middle}>
          {cartItem.discounts.map((discount, i) => (
            <div key={i} className={styles.discount}>
              {discount.description ?? ''}
            </div>
          ))}
          <button
            type="button"
            className={styles.description}
            aria-label={`${article.description ?? 'Artikel'}, Details öffnen`}
            onClick={() => void openDetails()}
          >
            {article.description ?? ''}
          </button>
          <QuantityRow cartItem={cartItem} quantityClassName={styles.quantity} />
          <div>{unitOfMeasureName(article.unitOfMeasure)}</div>
        </div>
        <div className={styles.end}>
          {removable && (
            <button
              type="button"
              className={styles.deleteIcon}
              aria-label="Artikel löschen"
              onClick={() =>
                new PopUp({
                  message: cartItemTexts.confirmDelete,
                  secondButtonText: 'Abbrechen',
                  primaryButtonText: 'Löschen',
                  // The deletion is sent first and the analytics call is not awaited, so slow
                  // logging can't hold up the removal.
                  onPrimaryPressed: () => {
                    deleteLine();
                    void AnalyticsShared.instance.logEvent('self_scanning_product_remove');
                  },
                  dismissible: true,
                }).showPopUp(toolkit)
              }
            >
              <CloseIcon size={30} />
            </button>
          )}
          <AgeBadge age={article.ageRequirement} fontSize={14} />
          <div>{lineTotal(cartItem)}</div>
          {(cartItem.childItems?.length ?? 0) > 0 && <div>{cartItem.getChildString()}</div>}
          <SavingsText cartItem={cartItem} fontSize={14} />
        </div>
      </div>
    </div>
  );
}

/** The "Details" page of a line; it shows the line of the same id from each new trip. */
export function CartItemDetailsPage({ cartItem }: { cartItem: CartItem }) {
  const shoppingBloc = useBloc(ShoppingBloc);
  const toolkit = useToolkit();
  // The state drives only the loading overlay, which shows what is true now. Reactions that must
  // happen once per change, such as a message or a new request, belong in the listener below.
  const state = useBlocState(shoppingBloc);
  // Starts as the line the page was opened with; afterwards only the listener replaces it, always
  // with a line of the same id.
  const [line, setLine] = useState(cartItem);
  useBlocListener(shoppingBloc, (next) => {
    // The page stays open with the line it has; only the message tells of the failure.
    if (next instanceof ShoppingFailure) {
      new Vanishbar({ message: next.message, seconds: 4, type: VanishbarType.error }).showVanishbar(
        toolkit,
      );
    }
    // After a failed change the shown quantity may differ from the trip's. The trip fetched here
    // comes back as `ShoppingTripLoaded` and passes through the branch below, which puts the real
    // line back on the page.
    if (next instanceof ChangeQuantityFailure) shoppingBloc.add(new GetShoppingTrip());
    if (next instanceof ShoppingTripLoaded) {
      // Matched by id and not by article, because one article can stand on several lines of the
      // cart.
      const fresh = next.shoppingTrip.cart?.items?.find((item) => item.id === line.id);
      // A line gone from the cart (deleted, or set to 0) stays shown as it was.
      if (fresh) setLine(fresh);
    }
  });
  // The key stays the same while trips refresh the line, so `ProductView` is updated in place and
  // keeps its own state instead of being mounted anew.
  return (
    <div className={styles.page}>
      <PageAppBar title="Details" />
      <main className={styles.pageBody}>
        <ProductView key={line.id} cartItem={line} />
      </main>
      {state instanceof ShoppingLoading && (
        <div className={styles.overlay}>
          <LoadingIndicatorView param={blueLoading} />
        </div>
      )}
    </div>
  );
}
