/**
 * The shopping-list categories of products from the online shop and the open GTIN database.
 * Apart from the repository's shell, so the tables load with the pages that map products.
 */
import { isJsonObject } from '../model/json/fields';
import type { Json } from '../model/json/fields';

/** The shopping-list category of a product none of the mappings knows. */
export const otherCategory = 'Sonstiges';

/**
 * Keys are category names as the online shop writes them, matched exactly, so "Süßes & Salziges"
 * keeps its ß although its target is spelled "Süsswaren, Snacks". Several names may share a
 * target. The order of the rows has no effect, but if a key were repeated, the later row would
 * win.
 */
const ravidoCategories = new Map<string, string>([
  ['Obst & Gemüse', 'Obst & Gemüse'],
  ['Tiefkühlkost', 'Tiefkühlprodukte'],
  ['Kaffee, Tee & Kakao', 'Kaffee, Tee & Kakao'],
  ['Süßes & Salziges', 'Süsswaren, Snacks'],
  ['Getränke', 'Getränke'],
  ['Bier, Wein & Spirituosen', 'Alkohol'],
  ['Waschen, Putzen & Reinigen', 'Haushalt'],
  ['Baby', 'Haushalt'],
  ['Küche & Haushalt', 'Haushalt'],
  ['Körperpflege & Kosmetik', 'Pflege & Gesundheit'],
  ['Getreide', 'Getreideprodukte'],
  ['Flocken', 'Getreideprodukte'],
  ['Müsli', 'Getreideprodukte'],
  ['Müsliriegel', 'Getreideprodukte'],
  ['Cerealien & Cornflakes', 'Getreideprodukte'],
  ['Brot', 'Backwaren'],
  ['Brötchen', 'Backwaren'],
  ['Süße Backwaren', 'Backwaren'],
  ['Baguette', 'Backwaren'],
  ['Herzhafte Backwaren', 'Backwaren'],
  ['Kuchen, Böden & Waffeln', 'Backwaren'],
  ['Ölsaaten', 'Backwaren'],
  ['Spezialitäten & Feinkost', 'Konserven'],
  ['Fertiggerichte & Konserven', 'Fertiggerichte & Konserven'],
  ['Brotaufstriche', 'Süsswaren, Snacks'],
  ['Dessert & süße Speisen', 'Süsswaren, Snacks'],
  ['Essig, Öl & Gewürze', 'Koch-, Backzutaten'],
  ['Zucker & Zuckerersatz', 'Koch-, Backzutaten'],
  ['Mehl & Saucenbinder', 'Koch-, Backzutaten'],
  ['Backmischungen', 'Koch-, Backzutaten'],
  ['Backzutaten', 'Koch-, Backzutaten'],
  ['Ketchup, Senf & Saucen', 'Koch-, Backzutaten'],
  ['Nudeln, Kartoffelprodukte & Reis', 'Koch-, Backzutaten'],
  ['Eier', 'Frische, Milchprodukte'],
  ['Fleisch- & Wurstwaren', 'Fleisch, Fisch'],
  ['Fisch & Meeresfrüchte', 'Fleisch, Fisch'],
  ['Milch & Sahne', 'Frische, Milchprodukte'],
  ['Hund, Katze & Kleintiere', 'Tierbedarf'],
  ['Butter & Streichfett', 'Frische, Milchprodukte'],
  ['Frische & Kühlung', 'Frische, Milchprodukte'],
]);

/**
 * Kept apart from the shop's table because similar names lead elsewhere: Fertiggerichte becomes
 * Tiefkühlprodukte here, while the shop's "Fertiggerichte & Konserven" keeps its own category, and
 * "Getränke, Alkohol" goes to Getränke as a whole.
 */
const openGtinCategories = new Map<string, string>([
  ['Backwaren', 'Backwaren'],
  ['Brotaufstriche', 'Süsswaren, Snacks'],
  ['Dessert, Nachtisch', 'Süsswaren, Snacks'],
  ['Eier', 'Frische, Milchprodukte'],
  ['Fertiggerichte', 'Tiefkühlprodukte'],
  ['Fleisch, Fisch', 'Fleisch, Fisch'],
  ['Früchte, Obst', 'Obst & Gemüse'],
  ['Gemüse', 'Obst & Gemüse'],
  ['Getränke, Alkohol', 'Getränke'],
  ['Haushalt, Büro', 'Haushalt'],
  ['Kochzutaten', 'Koch-, Backzutaten'],
  ['Konditorei, Zuckerwaren', 'Koch-, Backzutaten'],
  ['Kosmetische Mittel', 'Pflege & Gesundheit'],
  ['Milchprodukte', 'Frische, Milchprodukte'],
  ['Sojaprodukte', 'Frische, Milchprodukte'],
  ['Süsswaren, Snacks', 'Süsswaren, Snacks'],
  ['Teigwaren, Getreideprodukte', 'Getreideprodukte'],
  ['Tierbedarf', 'Tierbedarf'],
  ['Waschen, Reinigen', 'Haushalt'],
]);

/** The shopping-list category of the first path entry whose name is known. */
export function mapRavidoCategory(path: readonly Json[]): string {
  // The order of the path decides, not that of the table: with the names Unbekannt, Brot, Getränke
  // the first is passed over and Brot gives Backwaren.
  for (const entry of path) {
    // An entry that is no object, such as a plain text, is skipped, so one odd entry does not
    // spoil the rest of the path.
    if (!isJsonObject(entry)) continue;
    const name = entry.name;
    // The name comes from unchecked JSON and may be missing or of another type; both count as
    // unknown, and the search goes on.
    const category = typeof name === 'string' ? ravidoCategories.get(name) : undefined;
    if (category !== undefined) return category;
  }
  // Reached for an empty path as well as for one without a known name, so callers get a category
  // in every case.
  return otherCategory;
}

/**
 * Compares the whole text including case, so "getränke, alkohol" ends in Sonstiges. A caller
 * without a category can pass an empty text and gets Sonstiges too.
 */
export function mapOpenGtinProductCategory(mainCategory: string): string {
  return openGtinCategories.get(mainCategory) ?? otherCategory;
}
