import { ShoppingPage } from '../../veskcard_shared/shopping/ShoppingPage';
import { ShoppingListItemView } from '../shoppinglist/ShoppingListItemView';
import { ShoppingListView } from '../shoppinglist/ShoppingListView';
import type { ShoppingListBuilders } from './ShoppingSelectorPage';

/** The trip page with the shopping-list tab and tiles of this app, unless others are handed in. */
export default function RunningTripPage(builders: ShoppingListBuilders) {
  return (
    <ShoppingPage
      listItemBuilder={builders.listItemBuilder ?? ((item) => <ShoppingListItemView item={item} />)}
      listViewBuilder={builders.listViewBuilder ?? (() => <ShoppingListView />)}
    />
  );
}
