/**
 * The fixed German category names of the shopping list, their display order, the names a user
 * may pick, and the order of category groups in the list views.
 */

const categoryOrder: readonly (readonly [string, number])[] = [
  ['Obst & Gemüse', 1],
  ['Backwaren', 2],
  ['Getreideprodukte', 3],
  ['Kaffee, Tee & Kakao', 4],
  ['Süßwaren, Snacks', 5],
  // The online shop's spelling of the same group.
  ['Süsswaren, Snacks', 5],
  ['Koch-, Backzutaten', 6],
  ['Konserven', 7],
  ['Fertiggerichte & Konserven', 8],
  ['Frische, Milchprodukte', 9],
  ['Tiefkühlprodukte', 10],
  ['Fleisch, Fisch', 11],
  ['Pflege & Gesundheit', 12],
  ['Haushalt', 13],
  ['Tierbedarf', 14],
  ['Getränke', 15],
  ['Getränke, Alkohol', 16],
  ['Alkohol', 17],
  ['Sonstiges', 18],
  ['Erledigt', 19],
];

const notSelectable = new Set(['Süsswaren, Snacks', 'Getränke, Alkohol', 'Erledigt']);

let categories: ReadonlyMap<string, number> | undefined;
let selectableCategories: ReadonlyMap<string, number> | undefined;

export const ShoppingListCategory = {
  /** What readers and additions fall back to. */
  fallback: 'Sonstiges',
  /** The group of done items; it sorts after every real category. */
  done: 'Erledigt',

  /** Every name with its order number, in display order. */
  get categories(): ReadonlyMap<string, number> {
    categories ??= new Map(categoryOrder);
    return categories;
  },

  /** The names a user may choose, in display order with the same numbers. */
  get selectableCategories(): ReadonlyMap<string, number> {
    selectableCategories ??= new Map(categoryOrder.filter(([name]) => !notSelectable.has(name)));
    return selectableCategories;
  },

  /** Orders category groups: names of the table by their number, before all other names. */
  compare(a: string, b: string): number {
    const orderA = ShoppingListCategory.categories.get(a);
    const orderB = ShoppingListCategory.categories.get(b);
    if (orderA !== undefined && orderB !== undefined) return Math.sign(orderA - orderB);
    if (orderA !== undefined) return -1;
    if (orderB !== undefined) return 1;
    return 0;
  },
} as const;
