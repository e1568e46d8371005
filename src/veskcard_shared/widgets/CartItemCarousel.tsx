import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { CarouselController, carouselCurves } from '../../platform/ui/CarouselController';
import { PageCarousel } from '../../platform/ui/PageCarousel';
import { CartItem } from '../model/ShoppingTrip';
import { SmallProductView } from '../shopping/views/SmallProductView';
import styles from './CartItemCarousel.module.css';

/** What the carousel reads of a cart line: its id, and the product text for the plain view. */
export interface CarouselCartItem {
  readonly id?: string;
  readonly article?: { readonly description?: string };
}

export interface CartItemCarouselProps<T extends CarouselCartItem> {
  /** At least one line, in cart order. */
  cartItems: readonly T[];
  /** The line to show. */
  selectedCartItem?: T;
  onPageChanged: (index: number) => void;
  /** The view of one line; by default a cart line's `SmallProductView`, else its text. */
  productView?: (item: T) => ReactNode;
}

function lastIndexWithId(items: readonly CarouselCartItem[], id: string | undefined) {
  for (let i = items.length - 1; i >= 0; i--) {
    if (items[i]?.id === id) return i;
  }
  return undefined;
}

/** The cart's lines, one per page, scrolled to the selected line (the sliding cart). */
export function CartItemCarousel<T extends CarouselCartItem>(props: CartItemCarouselProps<T>) {
  const { cartItems, selectedCartItem, productView } = props;
  const [controller] = useState(() => new CarouselController());
  const [currentPosition, setCurrentPosition] = useState<number | undefined>(undefined);
  const [selectedPosition, setSelectedPosition] = useState<number | undefined>(undefined);

  // A shorter cart moves the current position onto its last line.
  let current = currentPosition;
  if (current !== undefined && cartItems.length > 0 && current >= cartItems.length) {
    current = cartItems.length - 1;
    setCurrentPosition(current);
  }
  // No selected line, or none that matches: the earlier selection stays.
  const match =
    selectedCartItem === undefined ? undefined : lastIndexWithId(cartItems, selectedCartItem.id);
  const selected = match ?? selectedPosition;
  if (selected !== selectedPosition) setSelectedPosition(selected);

  useEffect(() => {
    if (selected === undefined || selected === current || selected >= cartItems.length) return;
    const timer = setTimeout(
      () => controller.animateToPage(selected, 800, carouselCurves.fastOutSlowIn),
      10,
    );
    return () => clearTimeout(timer);
  });

  return (
    <PageCarousel
      pageCount={cartItems.length}
      buildPage={(index) => {
        const item = cartItems[index];
        if (!item) return null;
        if (!productView && item instanceof CartItem) {
          // The card holds buttons of its own, so the page itself is no button.
          return <SmallProductView cartItem={item} />;
        }
        return (
          <div role="button" tabIndex={0} className={styles.page}>
            {productView ? (
              productView(item)
            ) : (
              <div className={styles.fallback}>{item.article?.description ?? ''}</div>
            )}
          </div>
        );
      }}
      viewportFraction={1}
      infiniteScroll={false}
      initialPage={selected ?? 0}
      controller={controller}
      onPageChanged={(index) => {
        props.onPageChanged(index);
        setCurrentPosition(index);
      }}
      height={300}
    />
  );
}
