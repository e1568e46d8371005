/**
 * The full details of one cart line: discounts, description, picture, quantity, total and, once
 * the online shop's product is known, its attributes. Minus never takes a line below 1 here:
 * lines are deleted in the cart.
 */
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../../../bloc';
import { useToolkit } from '../../../platform/ui/Toolkit';
import type { ShopProduct } from '../../../shop_model/ShopProduct';
import { ProductAttributesView } from '../../../ui_shared/widgets/ProductAttributesView';
import { AnalyticsShared } from '../../../analytics_shared/AnalyticsShared';
import { unitOfMeasureName } from '../../model/ShoppingTrip';
import type { CartItem } from '../../model/ShoppingTrip';
import { GetProductByEan, ProductBloc, ProductLoaded } from '../../product/ProductBloc';
import { PopUp } from '../../widgets/PopUp';
import {
  AgeBadge,
  ArticlePicture,
  QuantityRow,
  SavingsText,
  lineTotal,
  productViewRepository,
  useLineFromProducts,
} from './productViewParts';
import styles from './productViews.module.css';

/**
 * Shown when minus is tapped at a quantity below 2.
 */
export const productViewTexts = {
  cannotDelete:
    'Du kannst die Position hier nicht löschen. Bitte lösche den Artikel im Warenkorb durch Wischen nach links.',
} as const;

/** The same article number, however many leading zeros either side writes. */
export function sameEan(a: string | undefined, b: string | undefined): boolean {
  // A missing number matches nothing, not even another missing one; otherwise a product without an
  // EAN would be taken for a line without a barcode.
  if (a === undefined || b === undefined) return false;
  // Only zeros at the front are dropped: '0040120' and '40120' match, and the final zero still
  // counts.
  return a.replace(/^0+/, '') === b.replace(/^0+/, '');
}

/**
 * The shop product can arrive two ways: from the loader's stream through `useLineFromProducts`, or
 * as the bloc's answer to the request sent on opening. Both end in `setProduct`, so the later one
 * is shown.
 */
export function ProductView({ cartItem }: { cartItem: CartItem }) {
  const toolkit = useToolkit();
  const productBloc = useBloc(ProductBloc);
  const [product, setProduct] = useState<ShopProduct | undefined>(undefined);
  // A ref and not state, since it is read only in a callback and its change needs no redraw.
  const shown = useRef(true);
  useLineFromProducts(cartItem, setProduct);

  useEffect(() => {
    // Set again on each run of the effect: React's strict mode in development runs setup, cleanup
    // and setup, and the flag would otherwise stay false and block the request.
    shown.current = true;
    AnalyticsShared.instance.logScreenView('Produktdetailansicht').catch(() => undefined);
    const code = cartItem.article.barcode.data;
    productViewRepository()
      .getSiteNumber()
      .then((siteNumber) => {
        // The request needs both a site number and a code that is not empty. The flag is checked
        // after the wait, so a view closed meanwhile asks for nothing.
        if (siteNumber !== undefined && code && shown.current) {
          productBloc.add(new GetProductByEan(code, siteNumber));
        }
      })
      .catch(() => undefined);
    return () => {
      shown.current = false;
    };
    // Once per shown line.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One holder serves every product view: only the product of this line counts.
  useBlocListener(productBloc, (state) => {
    // Leading zeros are ignored here, whereas the stream in `useLineFromProducts` compares the
    // codes exactly.
    if (
      state instanceof ProductLoaded &&
      sameEan(state.product.productbasic?.ean, cartItem.article.barcode.data)
    ) {
      setProduct(state.product);
    }
  });

  const article = cartItem.article;
  // `onMinusBelowTwo` is what keeps the line at 1 or more: at 2 minus gives 1, and at 1 the pop-up
  // opens and the quantity stays. The attributes are keyed by the sku, so a product with a
  // different sku mounts them afresh instead of inheriting the old state.
  return (
    <div className={styles.product}>
      {cartItem.discounts.map((discount, i) => (
        <div key={i} className={styles.discount} style={{ fontSize: 20 }}>
          {discount.description ?? ''}
        </div>
      ))}
      <div className={styles.productTitleRow}>
        <h2 className={styles.productTitle}>{article.description ?? ''}</h2>
        {article.ageRequirement ? (
          <div className={styles.productBadge}>
            <AgeBadge age={article.ageRequirement} fontSize={20} />
          </div>
        ) : null}
      </div>
      <ArticlePicture
        cartItem={cartItem}
        style={{ width: '30vw', height: '30vw', margin: '8px auto' }}
      />
      <QuantityRow
        cartItem={cartItem}
        quantityClassName={styles.productQuantity}
        onMinusBelowTwo={() =>
          new PopUp({
            message: productViewTexts.cannotDelete,
            primaryButtonText: 'Ok',
            dismissible: true,
          }).showPopUp(toolkit)
        }
      />
      <div className={styles.productUnit}>{unitOfMeasureName(article.unitOfMeasure)}</div>
      <div className={styles.productTotal}>{lineTotal(cartItem)}</div>
      {(cartItem.childItems?.length ?? 0) > 0 && (
        <div className={styles.childText} style={{ fontSize: 15 }}>
          {cartItem.getChildString()}
        </div>
      )}
      <SavingsText cartItem={cartItem} fontSize={18} />
      {product && <ProductAttributesView key={product.productbasic?.sku} product={product} />}
      <div style={{ height: 40 }} />
    </div>
  );
}
