/**
 * Rules over a list's items that the online and offline operations share: which open entry an
 * addition merges into, and which open item a scanned cart line ticks off.
 */
import { stringSimilarity } from '../../platform/stringSimilarity';
import type { ShoppingListItem } from '../model/ShoppingList';
import type { Article, CartItem } from '../model/ShoppingTrip';

/**
 * The open entry of the same article as `item`: the same article number when it has one, else
 * exactly the same name. Done items never take an addition.
 */
export function openEntryFor(
  items: readonly ShoppingListItem[],
  item: ShoppingListItem,
): ShoppingListItem | undefined {
  if (item.gtin !== undefined) return items.find((i) => !i.done && i.gtin === item.gtin);
  if (item.name !== undefined) return items.find((i) => !i.done && i.name === item.name);
  return undefined;
}

/**
 * What the matching reads of a cart line: the quantity, the article's barcode and description
 * (from the self-scanning backend), and the cached online-shop product's name and category.
 */
export type CartLine = Pick<CartItem, 'quantity'> & {
  readonly article: Pick<Article, 'barcode' | 'description' | 'productName' | 'categoryName'>;
};

const lower = (text: string) => text.toLowerCase();

/**
 * The open item a scanned cart line stands for: the first by article number whose quantity the
 * cart covers, else the first such item by name (similar description, shop name or category,
 * then a description or shop name containing the name). Items without a name and empty article
 * texts take no part in the name searches, so a scan never ticks an unnamed item by name.
 */
export function itemForCartLine(
  items: readonly ShoppingListItem[],
  line: CartLine,
): ShoppingListItem | undefined {
  const cartQuantity = (): number => {
    if (line.quantity === undefined) throw new Error('The cart line has no quantity');
    return line.quantity;
  };
  const { barcode, description, productName, categoryName } = line.article;

  if (barcode.data !== undefined) {
    const byNumber = items.find((i) => !i.done && i.gtin === barcode.data);
    if (byNumber && byNumber.quantity <= cartQuantity()) return byNumber;
  }

  const named = items
    .map((item) => ({ item, name: lower(item.nameOrTrimedName()) }))
    .filter(({ name }) => name !== '');
  if (named.length === 0) return undefined;
  const quantity = cartQuantity();
  const candidates = named.filter(({ item }) => !item.done && item.quantity <= quantity);

  const text = (value: string | undefined) =>
    value === undefined || value.trim() === '' ? undefined : lower(value);
  const [desc, shopName, shopCategory] = [text(description), text(productName), text(categoryName)];
  const similarTo = (article: string, threshold: number) => (name: string) =>
    stringSimilarity(article, name) > threshold;
  const contains = (article: string) => (name: string) => article.includes(name);
  const searches: ((name: string) => boolean)[] = [];
  if (desc !== undefined) searches.push(similarTo(desc, 0.6));
  if (shopName !== undefined) searches.push(similarTo(shopName, 0.5));
  if (shopCategory !== undefined) searches.push(similarTo(shopCategory, 0.6));
  if (desc !== undefined) searches.push(contains(desc));
  if (shopName !== undefined) searches.push(contains(shopName));

  for (const test of searches) {
    const found = candidates.find(({ name }) => test(name));
    if (found) return found.item;
  }
  return undefined;
}
