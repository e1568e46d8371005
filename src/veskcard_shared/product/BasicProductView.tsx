/**
 * The detail page of one recommended online-shop product: name, picture with its price box, the
 * old price, "Einkaufsliste", and the shop's attributes once `ProductBloc` has loaded the full
 * product of the same EAN (one holder serves every page, so only its own product counts).
 */
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener } from '../../bloc';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { locator } from '../../platform/serviceLocator';
import { useNavigator, useToolkit } from '../../platform/ui/Toolkit';
import type { ShopProduct } from '../../shop_model/ShopProduct';
import exportToShoppingList from '../../assets/images/export_to_shopping_list.svg';
import { CloseIcon } from '../../ui_shared/widgets/icons/CloseIcon';
import { NetworkImage } from '../../ui_shared/widgets/NetworkImage';
import { ProductAttributesView } from '../../ui_shared/widgets/ProductAttributesView';
import { showInfoBar } from '../../ui_shared/widgets/Vanishbar';
import { Barcode } from '../model/ShoppingTrip';
import { mapRavidoCategory } from '../repository/productCategories';
import { Repository } from '../repository/Repository';
import { ShoppingListBloc } from '../shoppinglist/ShoppingListBloc';
import { AddShoppingListItemBarcodeNameEvent } from '../shoppinglist/shoppingListEvents';
import styles from './BasicProductView.module.css';
import { GetProductByEan, ProductBloc, ProductLoaded } from './ProductBloc';

/**
 * Draws the bulk price and the price together or not at all: with a price of 2,49 € and no bulk
 * price, `lines` holds one element and the box is left out. The old price is an extra badge and
 * does not count towards the two.
 */
function PriceBox({ product }: { product: ShopProduct }) {
  const basic = product.productbasic;
  // An empty string is falsy and becomes null like a missing value, so after the filter the length
  // counts the prices that have a text.
  const lines = [
    basic?.bulkPrice ? (
      <span key="bulk" className={styles.bulk}>
        {basic.bulkPrice}
      </span>
    ) : null,
    basic?.price ? (
      <span key="price" className={styles.price}>
        {basic.price}
      </span>
    ) : null,
  ].filter((line) => line !== null);
  if (lines.length < 2) return null;
  return (
    <div className={styles.priceBox}>
      {basic?.oldPrice ? <span className={styles.oldBadge}>{basic.oldPrice}</span> : null}
      <span className={styles.priceLines}>{lines}</span>
    </div>
  );
}

export function BasicProductView({ product }: { product: ShopProduct }) {
  const productBloc = useBloc(ProductBloc);
  const shoppingListBloc = useBloc(ShoppingListBloc);
  const toolkit = useToolkit();
  const navigator = useNavigator();
  // Stays undefined until the bloc delivers the matching product, and after a failed look-up too.
  // Name, picture and prices come from the `product` prop, so only the attributes are missing in
  // the meantime.
  const [loaded, setLoaded] = useState<ShopProduct | undefined>(undefined);
  const basic = product.productbasic;
  const ean = basic?.ean;

  // Runs on opening and again when the EAN changes. The market is read first because its number
  // goes into the look-up; without a market the look-up is sent with undefined. If reading the
  // market fails, no look-up is sent and the page keeps its basic data.
  useEffect(() => {
    let shown = true;
    AnalyticsShared.instance
      .logScreenView('Produktdetailansicht Empfehlungen')
      .catch(() => undefined);
    locator
      .get(Repository)
      .getMyMarket()
      .then((market) => {
        // `shown` turns false when the page closes or its EAN changes, so a market that arrives
        // late no longer triggers a look-up for the old EAN.
        if (shown && ean) productBloc.add(new GetProductByEan(ean, market?.getMarketNumber()));
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [ean, productBloc]);

  useBlocListener(productBloc, (state) => {
    // The test for a non-empty `ean` matters: without it, a page whose product has no EAN would
    // accept a loaded product that has none either, as undefined equals undefined. Loading and
    // failure states are ignored, so attributes already shown stay.
    if (state instanceof ProductLoaded && ean && state.product.productbasic?.ean === ean) {
      setLoaded(state.product);
    }
  });

  const addToList = () => {
    const name = basic?.name;
    // The category is derived from the path, so a product without a path is not put on the list,
    // just like one without EAN or name.
    if (!ean || !name || product.pathArray.length === 0) return;
    const category = mapRavidoCategory(product.pathArray);
    shoppingListBloc.add(
      new AddShoppingListItemBarcodeNameEvent(new Barcode(ean, 1), name, category),
    );
    void AnalyticsShared.instance.logEvent('suggestion_add_shoppinglist');
    showInfoBar(toolkit, `"${name}" in die Einkaufsliste gelegt`);
  };

  // The old-price row is dropped only for an empty string; a missing old price keeps the row with
  // empty text. The hidden "Streichpreis" text is meant for screen readers, and the struck-through
  // copy is `aria-hidden` so that the price is not read twice. The sku as key remounts the
  // attributes view when a product with another sku is loaded.
  return (
    <div className={styles.frame}>
      <button
        type="button"
        className={styles.close}
        aria-label="Fenster schließen"
        title="Fenster schließen"
        onClick={() => navigator.pop()}
      >
        <CloseIcon size={36} />
      </button>
      <div className={styles.column}>
        <h2 className={styles.name}>{basic?.name ?? ''}</h2>
        <div className={styles.pictureArea}>
          <NetworkImage
            url={product.image?.src ?? ''}
            placeholder="assets/images/no_photo.png"
            fit="scale-down"
            className={styles.picture}
          />
          <PriceBox product={product} />
        </div>
        {basic?.oldPrice !== '' && (
          <div className={styles.oldPrice}>
            <span className={styles.visuallyHidden}>
              {basic?.oldPrice ? `Streichpreis: ${basic.oldPrice}` : ''}
            </span>
            <s aria-hidden>{basic?.oldPrice ?? ''}</s>
          </div>
        )}
        <button type="button" className={styles.listButton} onClick={addToList}>
          <img src={exportToShoppingList} alt="" width={25} height={25} />
          Einkaufsliste
        </button>
        {loaded && (
          <div className={styles.attributes}>
            <ProductAttributesView key={loaded.productbasic?.sku} product={loaded} />
          </div>
        )}
        <div style={{ height: 40 }} />
      </div>
    </div>
  );
}
