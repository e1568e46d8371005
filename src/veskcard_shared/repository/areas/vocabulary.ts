/** The vocabulary operations of `VocabularyArea` (see `../vocabularyArea.ts`). */
import { AppUrls } from '../../../ui_shared/AppUrls';
import { ShoppingListCache, ShoppingListCacheItem } from '../../model/ShoppingList';
import { ShoppingListCategory } from '../../model/ShoppingListCategory';
import { listOf, recordOf } from '../../model/json/fields';
import type { Json } from '../../model/json/fields';
import { decodeJson } from '../jsonText';
import type { Repository } from '../Repository';
import { RepositoryCore } from '../RepositoryCore';
import { isEmptyStoredList, vocabularyKeys } from '../vocabularyArea';

const vocabularyUrl = (path: string) =>
  `${AppUrls.veskcardBaseUrl}/api/shoppinglist/vocabulary/${path}`;

export const readVocabularyEntries = listOf(recordOf(ShoppingListCacheItem.fromJson));

/** Lower case of each character, the same in every locale. */
const lower = (text: string) => text.toLowerCase();

export abstract class VocabularyOperations extends RepositoryCore {
  /** The vocabulary in memory, else the server's. */
  async getShoppingListCache(this: Repository): Promise<ShoppingListCache> {
    if (this.shoppingListCache) return this.shoppingListCache;
    return this.getServerShoppingListCache();
  }

  /** Loads the customer's vocabulary (the standard one without a login), stores and keeps it. */
  async getServerShoppingListCache(this: Repository): Promise<ShoppingListCache> {
    const token = await this.getVeskCardToken();
    const answer =
      token === undefined
        ? await this.jsonClient.getList(vocabularyUrl('standardlist'))
        : await this.jsonClient.getList(vocabularyUrl('list'), { userToken: token });
    const vocabulary = new ShoppingListCache(readVocabularyEntries(answer, 'vocabulary'));
    await this.persistShoppingListCache(vocabulary);
    return vocabulary;
  }

  /** The vocabulary in memory, else the stored one, else none. */
  async getOfflineShoppingListCache(this: Repository): Promise<ShoppingListCache | undefined> {
    if (this.shoppingListCache) return this.shoppingListCache;
    const text = (await this.store()).getString(vocabularyKeys.offlineShoppinglistCache);
    if (text === undefined) return undefined;
    if (isEmptyStoredList(text)) return new ShoppingListCache();
    const vocabulary = new ShoppingListCache(
      readVocabularyEntries(decodeJson(text), vocabularyKeys.offlineShoppinglistCache),
    );
    this.shoppingListCache = vocabulary;
    return vocabulary;
  }

  /** Stores the entries as one bare JSON array and keeps the vocabulary in memory. */
  async persistShoppingListCache(this: Repository, vocabulary: ShoppingListCache): Promise<void> {
    this.shoppingListCache = vocabulary;
    const text = JSON.stringify(vocabulary.items.map((entry): Json => entry.toJson()));
    await (await this.store()).setString(vocabularyKeys.offlineShoppinglistCache, text);
  }

  /** Adds a self-typed name (once: a name already there, trimmed, adds nothing). */
  async addNameToShoppingListCache(this: Repository, name: string, category: string) {
    const vocabulary = await this.getOfflineShoppingListCache();
    if (!vocabulary) return;
    const trimmed = name.trim();
    if (vocabulary.items.some((entry) => entry.name === trimmed)) return;
    let entry = new ShoppingListCacheItem({ name, category, selfCreated: true });
    const token = await this.getVeskCardToken();
    if (token !== undefined) {
      const answer = await this.jsonClient.post(vocabularyUrl('create'), {
        body: entry.toJson(),
        userToken: token,
      });
      if (Object.keys(answer).length > 0) {
        entry = ShoppingListCacheItem.fromJson(answer);
      }
    }
    vocabulary.items.push(entry);
    await this.persistShoppingListCache(vocabulary);
  }

  /** Renames the first entry of `oldName`; the vocabulary is stored again in any case. */
  renameShoppingListCacheItem(this: Repository, oldName: string, newName: string) {
    return this.changeShoppingListCacheItem(oldName, (entry) => {
      entry.name = newName.trim();
      return (confirmed) => {
        confirmed.name = newName;
      };
    });
  }

  /** Gives the first entry of `name` another category; stored again in any case. */
  changeShoppingListCacheItemCategory(this: Repository, name: string, category: string) {
    return this.changeShoppingListCacheItem(name, (entry) => {
      entry.category = category.trim();
      return (confirmed) => {
        confirmed.category = category.trim();
      };
    });
  }

  /**
   * Changes the first entry named `name` on the phone, sends it to the server with a login,
   * and sets the change again on the entry that the server's answer names by its id.
   */
  async changeShoppingListCacheItem(
    this: Repository,
    name: string,
    change: (entry: ShoppingListCacheItem) => (confirmed: ShoppingListCacheItem) => void,
  ): Promise<void> {
    const vocabulary = await this.getOfflineShoppingListCache();
    if (!vocabulary) return;
    const entry = vocabulary.items.find((e) => e.name === name);
    if (entry) {
      const confirm = change(entry);
      const token = await this.getVeskCardToken();
      if (token !== undefined) {
        const answer = await this.jsonClient.post(vocabularyUrl('update'), {
          body: entry.toJson(),
          userToken: token,
        });
        if (Object.keys(answer).length > 0) {
          const kept = ShoppingListCacheItem.fromJson(answer);
          // An entry made without a login has no id yet: the server's answer gives it one.
          const numbered =
            kept.id === undefined ? undefined : vocabulary.items.find((e) => e.id === kept.id);
          const confirmed = numbered ?? entry;
          if (confirmed.id === undefined) confirmed.id = kept.id;
          confirm(confirmed);
        }
      }
    }
    await this.persistShoppingListCache(vocabulary);
  }

  /**
   * The entries that fit the typed text: the ones named exactly so (any case, text trimmed),
   * else the ones whose name contains it (untrimmed) followed by a new entry of the text.
   */
  async getShoppingListSuggestions(
    this: Repository,
    typed: string,
  ): Promise<ShoppingListCacheItem[]> {
    const { items } = await this.getShoppingListCache();
    const exact = lower(typed.trim());
    const exactMatches = items.filter((entry) => lower(entry.name) === exact);
    if (exactMatches.length > 0) return exactMatches;
    const part = lower(typed);
    return [
      ...items.filter((entry) => lower(entry.name).includes(part)),
      new ShoppingListCacheItem({ name: typed, category: ShoppingListCategory.fallback }),
    ];
  }
}
