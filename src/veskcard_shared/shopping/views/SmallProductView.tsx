/**
 * The compact card of one cart line, a page of the sliding cart's carousel: picture,
 * description, quantity, total, and a button that puts the article on the shopping list.
 */
import { useBloc } from '../../../bloc';
import { SmallImageButton } from '../../../ui_shared/widgets/SmallImageButton';
import exportToShoppingList from '../../../assets/images/export_to_shopping_list.svg';
import { unitOfMeasureName } from '../../model/ShoppingTrip';
import type { CartItem } from '../../model/ShoppingTrip';
import { ShoppingListBloc } from '../../shoppinglist/ShoppingListBloc';
import { AddShoppingListItemBarcodeNameEvent } from '../../shoppinglist/shoppingListEvents';
import {
  AgeBadge,
  ArticlePicture,
  QuantityRow,
  SavingsText,
  lineTotal,
  useLineFromProducts,
} from './productViewParts';
import styles from './productViews.module.css';

/**
 * No minimum of 1 applies here: `QuantityRow` gets no `onMinusBelowTwo`, so minus takes a line
 * from 1 to 0, where further taps change nothing.
 */
export function SmallProductView({ cartItem }: { cartItem: CartItem }) {
  const shoppingListBloc = useBloc(ShoppingListBloc);
  // Runs before the article is read below, because it completes the line in place on each build.
  // No product callback is passed, since the hook redraws this card itself when a matching product
  // arrives.
  useLineFromProducts(cartItem);
  const article = cartItem.article;
  // Discounts appear only if `showDiscounts` is exactly true, so an undefined flag hides them; the
  // full product view lists them regardless. The group takes its accessible name from the
  // description, or 'Artikel' without one.
  return (
    <div
      className={styles.small}
      role="group"
      aria-label={article.description ?? 'Artikel'}
      style={{ paddingTop: 43 }}
    >
      {cartItem.showDiscounts === true &&
        cartItem.discounts.map((discount, i) => (
          <div key={i} className={styles.smallDiscount}>
            {discount.description ?? ''}
          </div>
        ))}
      <div className={styles.smallRow}>
        <div className={styles.smallPicture}>
          <ArticlePicture cartItem={cartItem} style={{ height: 60 }} />
        </div>
        <div className={styles.smallMiddle}>
          <h3 className={styles.smallTitle}>{article.description ?? ''}</h3>
          <QuantityRow cartItem={cartItem} quantityClassName={styles.smallQuantity} />
          <div className={styles.smallUnit}>{unitOfMeasureName(article.unitOfMeasure)}</div>
        </div>
        <div className={styles.smallEnd}>
          <div className={styles.badgeRow}>
            <AgeBadge age={article.ageRequirement} fontSize={16} />
            <SmallImageButton
              icon={<img src={exportToShoppingList} alt="" width={20} height={20} />}
              size={20}
              semanticLabel="in die Einkaufsliste aufnehmen"
              onFinished={() => {
                // A line lacking an id or a quantity is not put on the list. A quantity of 0
                // passes, as only undefined is tested.
                if (cartItem.id === undefined || cartItem.quantity === undefined) return;
                // The event carries the barcode and the name but not the quantity, so a line of 3
                // sends the same event as a line of 1.
                shoppingListBloc.add(
                  new AddShoppingListItemBarcodeNameEvent(
                    article.barcode,
                    article.description ?? '',
                  ),
                );
              }}
            />
          </div>
          <div className={styles.smallTotal}>{lineTotal(cartItem)}</div>
          {(cartItem.childItems?.length ?? 0) > 0 && (
            <div className={styles.childText}>{cartItem.getChildString()}</div>
          )}
          <SavingsText cartItem={cartItem} fontSize={16} />
        </div>
      </div>
    </div>
  );
}
