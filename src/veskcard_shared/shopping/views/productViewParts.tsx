/**
 * The pieces the cart's product views share: the line's picture, the quantity buttons that
 * change the line at once and tell `ShoppingBloc` once a burst of taps is over, the age badge,
 * the savings text, and following the product loader so a line fills in when its shop product
 * arrives.
 */
import { useEffect, useReducer, useRef } from 'react';
import type { CSSProperties } from 'react';
import { useBloc } from '../../../bloc';
import { locator } from '../../../platform/serviceLocator';
import { formatEuro } from '../../../shop_model/format';
import type { ShopProduct } from '../../../shop_model/ShopProduct';
import { AddIcon } from '../../../ui_shared/widgets/icons/AddIcon';
import { RemoveIcon } from '../../../ui_shared/widgets/icons/RemoveIcon';
import { NetworkImage } from '../../../ui_shared/widgets/NetworkImage';
import { SmallButton } from '../../../ui_shared/widgets/SmallButton';
import type { CartItem } from '../../model/ShoppingTrip';
import { RavidoProductLoaderBloc } from '../../product/RavidoProductLoaderBloc';
import { Repository } from '../../repository/Repository';
import { articleTypePicture } from '../../widgets/articlePictures';
import { ShoppingBloc } from '../ShoppingBloc';
import { ChangeCartItemQuantityEvent } from '../shoppingEvents';
import styles from './productViews.module.css';

/** What the views ask of the repository. */
export function productViewRepository(): Repository {
  return locator.get(Repository);
}

/** The most a line's quantity buttons go up to. */
export const maxQuantity = 99;

let quantityFormat: Intl.NumberFormat | undefined;

/** A quantity in the German decimal pattern: a whole number without decimals. */
export function formatQuantity(quantity: number | undefined): string {
  quantityFormat ??= new Intl.NumberFormat('de-DE', { maximumFractionDigits: 3 });
  return quantity === undefined ? '' : quantityFormat.format(quantity);
}

/** Redraws the owner after the line was changed in place. */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  return redraw;
}

/**
 * Fills the line from the product cache on every build, and again when the loaded-products
 * stream brings the product of its code while the view is shown.
 */
export function useLineFromProducts(
  cartItem: CartItem,
  onProduct?: (product: ShopProduct) => void,
): void {
  const redraw = useRedraw();
  const repository = productViewRepository();
  repository.completeCartItem(cartItem);
  const latest = useRef({ cartItem, onProduct });
  useEffect(() => {
    latest.current = { cartItem, onProduct };
  });
  useEffect(() => {
    const subscription = RavidoProductLoaderBloc.instance.productStream.subscribe((product) => {
      const line = latest.current.cartItem;
      if (product.productbasic?.ean !== line.article.barcode.data) return;
      repository.completeCartItem(line);
      latest.current.onProduct?.(product);
      redraw();
    });
    return () => subscription.unsubscribe();
  }, [repository, redraw]);
}

/** The buttons write the shown line itself; the next trip from the server replaces it. */
function setQuantity(cartItem: CartItem, quantity: number): void {
  cartItem.quantity = quantity;
}

export interface QuantityRowProps {
  cartItem: CartItem;
  /** Minus at a quantity below 2: the product view explains instead of changing the line. */
  onMinusBelowTwo?: () => void;
  quantityClassName?: string;
  className?: string;
}

/** Minus, the quantity, plus; the quantity goes from 0 (or 1) to 99. */
export function QuantityRow({
  cartItem,
  onMinusBelowTwo,
  quantityClassName,
  className,
}: QuantityRowProps) {
  const shoppingBloc = useBloc(ShoppingBloc);
  const redraw = useRedraw();
  const enabled = cartItem.article.fixedQuantity === false;
  const whole = () => Math.trunc(cartItem.quantity ?? 0);
  const send = () => {
    if (cartItem.id !== undefined && cartItem.quantity !== undefined) {
      shoppingBloc.add(new ChangeCartItemQuantityEvent(cartItem.id, cartItem.quantity));
    }
  };
  return (
    <div className={[styles.quantityRow, className].filter(Boolean).join(' ')}>
      <SmallButton
        icon={<RemoveIcon size={30} />}
        size={30}
        enabled={enabled}
        semanticLabel="Anzahl um eins reduzieren"
        onTap={() => {
          const n = whole();
          if (onMinusBelowTwo && n < 2) {
            onMinusBelowTwo();
            return;
          }
          if (n > 0) {
            setQuantity(cartItem, n - 1);
            redraw();
          }
        }}
        onFinished={send}
      />
      <span className={quantityClassName} aria-live="polite">
        {formatQuantity(cartItem.quantity)}
      </span>
      <SmallButton
        icon={<AddIcon size={30} />}
        size={30}
        enabled={enabled}
        semanticLabel="Anzahl um eins erhöhen"
        onTap={() => {
          const n = whole();
          if (n < maxQuantity) {
            setQuantity(cartItem, n + 1);
            redraw();
          }
        }}
        onFinished={send}
      />
    </div>
  );
}

const noPhoto = 'assets/images/no_photo.png';

/** The line's picture, or the placeholder of its article type. */
export function ArticlePicture({ cartItem, style }: { cartItem: CartItem; style: CSSProperties }) {
  const article = cartItem.article;
  return (
    <div className={styles.picture} style={style}>
      {article.imageUrl ? (
        <NetworkImage url={article.imageUrl} placeholder={noPhoto} fit="scale-down" />
      ) : (
        <img className={styles.typePicture} src={articleTypePicture(article.articleType)} alt="" />
      )}
    </div>
  );
}

export function AgeBadge({ age, fontSize }: { age: number | undefined; fontSize: number }) {
  if (age === undefined || age === 0) return null;
  return (
    <span className={styles.ageBadge} style={{ fontSize }}>
      {`+${age}`}
    </span>
  );
}

/** "… gespart" when at least one discount saves something. */
export function SavingsText({ cartItem, fontSize }: { cartItem: CartItem; fontSize: number }) {
  if (!cartItem.discounts.some((discount) => (discount.total ?? 0) !== 0)) return null;
  return (
    <div className={styles.savings} style={{ fontSize }}>
      {`${formatEuro(cartItem.getDiscountSum())} gespart`}
    </div>
  );
}

/** The line total as euros; nothing without one. */
export function lineTotal(cartItem: CartItem): string {
  return cartItem.total === undefined ? '' : formatEuro(cartItem.total);
}
