/*
 * Draws one shopping list entry and turns the customer's gestures into events for the list's bloc.
 * The tick button and a long enough swipe send a done or reopen event straight away, while plus
 * and minus first change a locally held quantity and send it when the button calls `onFinished`.
 * The popups for quantity, name and category are awaited, so the code after them checks that the
 * tile is still mounted before it sends anything. The local quantity is tied to the item object it
 * was made for and gives way as soon as another item object arrives.
 */
import { useEffect, useRef, useState } from 'react';
import { useSwipeable } from 'react-swipeable';
import { useBloc } from '../../bloc';
import { locator } from '../../platform/serviceLocator';
import { useNavigator, useToolkit } from '../../platform/ui/Toolkit';
import { NetworkImage } from '../../ui_shared/widgets/NetworkImage';
import { PopUp } from '../../ui_shared/widgets/PopUp';
import { SmallButton } from '../../ui_shared/widgets/SmallButton';
import { SmallImageButton } from '../../ui_shared/widgets/SmallImageButton';
import { TextEditingController } from '../../ui_shared/widgets/TextEditingController';
import type { ShoppingListItem } from '../../veskcard_shared/model/ShoppingList';
import { RavidoProductLoaderBloc } from '../../veskcard_shared/product/RavidoProductLoaderBloc';
import { Repository } from '../../veskcard_shared/repository/Repository';
import { chooseShoppingListCategory } from '../../veskcard_shared/shoppinglist/ShoppingListCategoryView';
import { ShoppingListBloc } from '../../veskcard_shared/shoppinglist/ShoppingListBloc';
import {
  ChangeShoppingListItemCategoryEvent,
  ChangeShoppingListItemNameEvent,
  ChangeShoppingListItemQuantityEvent,
  MarkAsDoneShoppingListItemEvent,
  UnsetShoppingListItemEvent,
} from '../../veskcard_shared/shoppinglist/shoppingListEvents';
import { MinusIcon } from '../../ui_shared/widgets/icons/MinusIcon';
import { EditIcon } from '../../ui_shared/widgets/icons/EditIcon';
import { PlusIcon } from '../../ui_shared/widgets/icons/PlusIcon';
import { CheckIcon } from '../../ui_shared/widgets/icons/CheckIcon';
import { UndoIcon } from '../../ui_shared/widgets/icons/UndoIcon';
import { DeleteForeverIcon } from '../../ui_shared/widgets/icons/DeleteForeverIcon';
import styles from './ShoppingListItemView.module.css';

/** The share of the tile's width a swipe must pass to count. */
export const swipeThreshold = 0.4;

/** A whole number as typed (digits only, spaces around allowed); none otherwise. */
export function wholeNumber(text: string): number | undefined {
  // " 12 " gives 12 and "007" gives 7, while "", "-1", "1.5" and "3 kg" give undefined. The
  // pattern is tested first because parseInt alone would read "3 kg" as 3.
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
}

export interface ShoppingListItemViewProps {
  item: ShoppingListItem;
}

/**
 * One entry of a shopping list: ticked off or opened again by a swipe or its tick button, its
 * quantity counted by buttons or typed, and, for entries the customer made, renamed or moved
 * to another category. Every change goes to `ShoppingListBloc`; the quantity shows at once.
 */
export function ShoppingListItemView({ item }: ShoppingListItemViewProps) {
  const bloc = useBloc(ShoppingListBloc);
  const toolkit = useToolkit();
  const navigator = useNavigator();
  // Read after each awaited popup or picker, since the tile can be gone by the time the customer
  // answers.
  const mounted = useRef(true);
  const box = useRef<HTMLDivElement>(null);
  // The quantity is stored with the item object it belongs to, so comparing object identity is
  // enough to tell whether it is out of date.
  const [shown, setShown] = useState({ item, quantity: item.quantity });
  // A new record from the holder brings its own quantity.
  const current = shown.item === item ? shown : { item, quantity: item.quantity };
  // Setting state while rendering makes React render this component again before anything is
  // painted, so the old quantity does not flash up. The condition stops the loop: the next pass
  // finds `shown.item === item`.
  if (current !== shown) setShown(current);
  const quantity = current.quantity;
  const setQuantity = (next: number) => setShown({ item, quantity: next });
  // Holds the quantity of the last committed render. `sendQuantity` reads it from here so that it
  // sends the current number even when called through a closure from an earlier render.
  const latestQuantity = useRef(quantity);
  // Has no dependency list on purpose: it must run after every render to keep the ref in step.
  useEffect(() => {
    latestQuantity.current = quantity;
  });
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  useEffect(() => {
    // Set again here although the ref starts as true: in development, Strict Mode runs the cleanup
    // and then the effect once more, which would otherwise leave the ref at false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Fills the entry from the online shop's product once it is loaded (no redraw of its own).
  useEffect(() => {
    const gtin = item.gtin;
    // Entries without a GTIN have nothing to match a product against, so they do not subscribe.
    if (gtin === undefined) return;
    // The stream belongs to a shared loader instance, so products for other entries can arrive
    // too; only the one whose `ean` equals this entry's GTIN completes it.
    const subscription = RavidoProductLoaderBloc.instance.productStream.subscribe((product) => {
      if (product.productbasic?.ean === gtin)
        locator.get(Repository).completeShoppingListItem(item);
    });
    return () => subscription.unsubscribe();
  }, [item]);

  // The tile keeps no done state of its own: the event is chosen from `item.done`, and the tile's
  // look follows that same field.
  const tick = () =>
    bloc.add(
      item.done
        ? new UnsetShoppingListItemEvent(item.id)
        : new MarkAsDoneShoppingListItemEvent(item.id),
    );
  const sendQuantity = () =>
    bloc.add(new ChangeShoppingListItemQuantityEvent(item.id, latestQuantity.current));

  // Movement under 10 pixels is not yet a swipe, which leaves taps on the buttons inside the tile
  // working. Mouse drags count as well as touches.
  const swipe = useSwipeable({
    delta: 10,
    trackMouse: true,
    preventScrollOnSwipe: true,
    onSwiping: ({ deltaX, dir }) => {
      // Vertical movement leaves the offset as it was, so scrolling the list does not pull tiles
      // sideways.
      if (dir === 'Up' || dir === 'Down') return;
      setDragging(true);
      // One way only: open entries to the left, done ones to the right.
      setOffset(item.done ? Math.max(0, deltaX) : Math.min(0, deltaX));
    },
    // The offset is reset before the swipe is judged, so the tile slides back whether or not it
    // counted. With a tile 300 pixels wide the limit is 120: an open entry released at -130 is
    // ticked, at -100 it is not.
    onSwiped: ({ deltaX }) => {
      setDragging(false);
      setOffset(0);
      const width = box.current?.offsetWidth ?? 0;
      // A swipe the wrong way does nothing however long it is, for example to the right on an open
      // entry.
      const towards = item.done ? deltaX > 0 : deltaX < 0;
      if (!towards) return;
      if (Math.abs(deltaX) >= width * swipeThreshold) tick();
    },
  });

  const editQuantity = async () => {
    const text = String(quantity);
    const answer = await new PopUp({ primaryButtonText: 'Ok', dismissible: false }).shownInputPopup(
      toolkit,
      text,
      'Bitte Menge eingeben',
      'Menge eingeben',
      new TextEditingController(text),
    );
    // An undefined or empty answer is read as "1", so it sets the quantity to 1 instead of keeping
    // the old one.
    const typed = answer === undefined || answer === '' ? '1' : answer;
    const next = wholeNumber(typed);
    // Anything but a whole number changes nothing.
    if (next === undefined || !mounted.current) return;
    // The event takes `next` directly, because `latestQuantity` catches up only after the render
    // that this call triggers.
    setQuantity(next);
    bloc.add(new ChangeShoppingListItemQuantityEvent(item.id, next));
  };

  const edit = async () => {
    const name = item.name ?? '';
    const answer = await new PopUp({
      secondButtonText: 'Kategorie ändern',
      // The category picker runs on its own promise, which `edit` does not wait for. Leaving the
      // picker without a choice sends nothing, and a failure is swallowed.
      onSecondValue: () => {
        chooseShoppingListCategory(navigator)
          .then((category) => {
            if (category !== undefined && mounted.current) {
              bloc.add(new ChangeShoppingListItemCategoryEvent(item.id, category));
            }
          })
          .catch(() => undefined);
      },
      primaryButtonText: 'Ok',
      // Nothing to do here, as the typed name is handled below from the awaited answer.
      onPrimaryValue: () => undefined,
      dismissible: false,
    }).shownInputPopup(
      toolkit,
      name,
      'Bitte Artikelnamen eingeben',
      'Artikelname vergeben',
      new TextEditingController(name),
    );
    // An empty, missing or unchanged name sends no event; "Milch" confirmed as "Milch" leaves the
    // entry alone.
    if (answer && answer !== name && mounted.current) {
      bloc.add(new ChangeShoppingListItemNameEvent(item.id, answer));
    }
  };

  // The coloured layer with its icon exists only while the tile is pushed aside.
  const behind = offset === 0 ? undefined : item.done ? styles.undoBehind : styles.doneBehind;
  return (
    <div className={styles.frame}>
      {behind && (
        <div className={`${styles.behind} ${behind}`} aria-hidden>
          {item.done ? <UndoIcon size={40} /> : <CheckIcon size={40} />}
        </div>
      )}
      <div
        {...swipe}
        ref={(element) => {
          // Two users need this element: the swipe library attaches its listeners through its own
          // ref, and `box` supplies the width against which the swipe is measured.
          swipe.ref(element);
          box.current = element;
        }}
        className={`${styles.box} ${item.done ? styles.done : ''}`}
        style={{
          transform: offset === 0 ? undefined : `translateX(${offset}px)`,
          transition: dragging ? 'none' : undefined,
        }}
        data-testid={`item-${item.id}`}
      >
        <div className={styles.picture}>
          <NetworkImage
            url={item.imageUrl}
            placeholder="assets/images/no_photo.png"
            fit="contain"
            className={styles.image}
          />
        </div>
        <div className={styles.right}>
          <div className={styles.nameLine}>
            <span className={styles.name}>{item.name ?? ''}</span>
            <SmallImageButton
              size={30}
              semanticLabel={item.done ? 'als Offen markieren' : 'als Erledigt markieren'}
              icon={
                <span className={styles.blue}>
                  {item.done ? <UndoIcon size={30} /> : <CheckIcon size={30} />}
                </span>
              }
              onTap={tick}
            />
          </div>
          <div className={styles.controls}>
            <span className={styles.wide}>
              <SmallButton
                size={quantity <= 1 ? 25 : 30}
                semanticLabel="Anzahl um eins reduzieren"
                icon={quantity <= 1 ? <DeleteForeverIcon size={25} /> : <MinusIcon size={30} />}
                onTap={() => {
                  // The lower limit is 0: from 1, where the button shows the bin, a tap gives 0,
                  // and at 0 further taps change nothing.
                  if (quantity >= 1) setQuantity(quantity - 1);
                }}
                onFinished={sendQuantity}
              />
            </span>
            <span className={styles.wide}>
              <button
                type="button"
                className={styles.quantity}
                aria-label={`Menge ${quantity}`}
                onClick={() => void editQuantity()}
              >
                {quantity}
              </button>
            </span>
            <span className={styles.narrow}>
              <SmallButton
                size={30}
                semanticLabel="Anzahl um eins erhöhen"
                icon={<PlusIcon size={30} />}
                onTap={() => setQuantity(quantity + 1)}
                onFinished={sendQuantity}
              />
            </span>
            <span className={styles.narrow}>
              {item.selfCreated && (
                <SmallButton
                  size={30}
                  semanticLabel="Eintrag bearbeiten"
                  icon={<EditIcon size={30} />}
                  onTap={() => void edit()}
                />
              )}
            </span>
            <span className={styles.narrow} />
          </div>
        </div>
      </div>
    </div>
  );
}
