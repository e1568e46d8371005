import type { ShoppingList, ShoppingListItem } from '../model/ShoppingList';
import { ShoppingListCategory } from '../model/ShoppingListCategory';

export interface ShoppingListGroup {
  /** "Erledigt" for done items, else the category. */
  readonly key: string;
  readonly items: readonly ShoppingListItem[];
}

/**
 * The items of a list as the list views show them: grouped by category, done items in
 * "Erledigt"; groups in category order (names outside the table last, in the order met), and
 * within a group open before done, then by name.
 */
export function groupShoppingListItems(list: ShoppingList | undefined): ShoppingListGroup[] {
  const groups = new Map<string, ShoppingListItem[]>();
  for (const item of list?.items ?? []) {
    const key = item.done ? ShoppingListCategory.done : item.category;
    let group = groups.get(key);
    if (!group) groups.set(key, (group = []));
    group.push(item);
  }
  // Array sorting is stable, so categories that compare equal keep the order met.
  return [...groups.entries()]
    .sort(([a], [b]) => ShoppingListCategory.compare(a, b))
    .map(([key, items]) => ({
      key,
      items: [...items].sort((a, b) => a.compareTo(b)),
    }));
}

/** The counts of the count bar: all items, and the ticked ones. */
export function shoppingListCounts(list: ShoppingList): { all: number; done: number } {
  const items = list.items ?? [];
  return { all: items.length, done: items.filter((item) => item.done).length };
}
