/**
 * Shopping lists and the item vocabulary. Lists and items are addressed by a list's internal id
 * and need no login (a list is shared by handing on that id); the user's list of lists and the
 * customer's vocabulary need one, and a list created with a known token belongs to its customer.
 */
import { format } from 'date-fns';
import fixture from '../fixtures/shoppingLists.json' with { type: 'json' };
import { areaState } from '../state';
import type { DemoCustomer, DemoState } from '../state';
import type { DemoRoute, RouteContext } from './route';

type JsonRecord = Record<string, unknown>;

/**
 * The stored form of an item. It has no list id and keeps its picture as a bare path; itemJson
 * adds the list id and the host for each reply, so a stored item should not be sent as it is.
 */
interface DemoListItem {
  id: number;
  name: string | null;
  unit: string | null;
  sku: string | null;
  done: boolean;
  selfCreated: boolean;
  category: string;
  quantity: number;
  /** A path on this backend, or none. */
  imageUrl: string | null;
  gtin: string | null;
}

/**
 * Two ids serve different ends: findList looks a list up by internalId, while the number in id is
 * only passed on to the app, also as shoppingListId on items.
 */
interface DemoList {
  id: number;
  /** The customer id of the list's owner; none for lists made without a login. */
  owner: string | null;
  name: string;
  internalId: string;
  created: string;
  lastModified: string;
  items: DemoListItem[];
}

interface VocabularyEntry {
  id: number;
  name: string;
  category: string;
  selfCreated: boolean;
}

/**
 * Routes change this object in place. The three counters only go up, so deleting a list or item
 * does not free its number for a later one.
 */
interface ShoppingListsState {
  lists: DemoList[];
  standardVocabulary: VocabularyEntry[];
  /** Each customer's vocabulary: the standard one and the customer's own entries. */
  vocabularies: Map<string, VocabularyEntry[]>;
  nextListId: number;
  nextItemId: number;
  nextEntryId: number;
}

/**
 * The seed function builds the area from the fixture. Callers mutate what they get back, so
 * areaState has to return the same object for the same state, or their changes would be lost.
 */
function listsState(state: DemoState): ShoppingListsState {
  return areaState(state, 'shoppingLists', () => {
    // The imported JSON is one object per process. Without this clone, edits made through one
    // backend would show up in the next one seeded from it.
    const seeded = structuredClone(fixture);
    const lists: DemoList[] = seeded.lists;
    const vocabularies = new Map<string, VocabularyEntry[]>();
    for (const [customerId, own] of Object.entries(seeded.ownVocabulary)) {
      // The standard entries are cloned for each customer because the update route edits entries
      // in place; a shared entry renamed by one customer would change for the others too.
      vocabularies.set(customerId, [...structuredClone(seeded.standardVocabulary), ...own]);
    }
    // Gives the next free id, one above the highest: [3, 7] gives 8. The 0 covers an empty array,
    // where Math.max alone would give -Infinity; the result is then 1. Counting from 1 also keeps
    // 0 free, which the item update route reads as "new item".
    const highest = (ids: number[]) => Math.max(0, ...ids) + 1;
    return {
      lists,
      standardVocabulary: seeded.standardVocabulary,
      vocabularies,
      nextListId: highest(lists.map((list) => list.id)),
      nextItemId: highest(lists.flatMap((list) => list.items.map((item) => item.id))),
      nextEntryId: highest(
        Object.values(seeded.ownVocabulary).flatMap((own) => own.map((e) => e.id)),
      ),
    };
  });
}

/**
 * typeof also gives 'object' for null and arrays, so both are ruled out before code reads named
 * fields from a request value.
 */
const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

const now = () => format(new Date(), 'yyyy-MM-dd HH:mm:ss');

type Context = RouteContext<DemoCustomer | undefined>;

function fail(context: Context, status: number, message: string) {
  return context.reply.code(status).send({ message });
}

/** Picture paths of this backend become URLs of the host the app asked. */
function pictureUrl(context: Context, path: string | null): string | null {
  // Null and anything not starting with "/" pass through unchanged, so a full URL stays as it is.
  if (path === null || !path.startsWith('/')) return path;
  return `${context.request.protocol}://${context.request.host}${path}`;
}

function itemJson(context: Context, list: DemoList, item: DemoListItem): JsonRecord {
  // imageUrl must come after the spread to replace the stored path. The result is a copy; the
  // stored item keeps its path, because the host can differ from request to request.
  return { ...item, shoppingListId: list.id, imageUrl: pictureUrl(context, item.imageUrl) };
}

/** Every list and item call answers with the list and, beside it, its items. */
function listReply(context: Context, list: DemoList): JsonRecord {
  // The fields are picked by name so that owner stays out of the reply.
  const { id, name, internalId, created, lastModified } = list;
  return {
    shoppingList: { id, name, internalId, created, lastModified },
    shoppingListItems: list.items.map((item) => itemJson(context, list, item)),
  };
}

function findList(context: Context, internalId: unknown): DemoList | undefined {
  // The id comes straight from a body or query and may have any type; a value that is not text
  // counts as an unknown list.
  if (typeof internalId !== 'string') return undefined;
  return listsState(context.state).lists.find((list) => list.internalId === internalId);
}

function queryValue(context: Context, name: string): string | undefined {
  const value = (context.request.query as JsonRecord)[name];
  // A parameter given twice arrives as an array and is treated like a missing one.
  return typeof value === 'string' ? value : undefined;
}

function body(context: Context): JsonRecord {
  // A missing body, null or an array becomes an empty record. Routes can then destructure it
  // without throwing, and their own checks answer for the undefined fields.
  return isRecord(context.request.body) ? context.request.body : {};
}

/** The list a body or query names; answers 404 itself when there is none. */
function listOr404(context: Context, internalId: unknown): DemoList | undefined {
  const list = findList(context, internalId);
  // The reply is already sent here. A caller that gets undefined must return context.reply at
  // once, which tells Fastify that the request is answered, and must not touch state or send
  // again.
  if (!list) void fail(context, 404, 'Einkaufsliste nicht gefunden');
  return list;
}

/** The list's item that the body's item names; answers 409 itself when it is gone. */
function itemOr409(context: Context, list: DemoList, sent: JsonRecord): DemoListItem | undefined {
  // The comparison is strict: an id sent as the text "5" does not match item 5 and ends in the
  // 409.
  const item = list.items.find((i) => i.id === sent.id);
  if (!item) void fail(context, 409, 'Der Eintrag wurde inzwischen geändert oder gelöscht.');
  return item;
}

/**
 * Takes the next number from the counter and ignores the id that was sent. Fields of the wrong
 * type fall back to null, false or the default category instead of failing; the caller has to
 * settle the quantity beforehand.
 */
function newItem(state: ShoppingListsState, sent: JsonRecord, quantity: number): DemoListItem {
  return {
    id: state.nextItemId++,
    name: textOrNull(sent.name),
    unit: textOrNull(sent.unit),
    sku: textOrNull(sent.sku),
    done: false,
    selfCreated: sent.selfCreated === true,
    category: typeof sent.category === 'string' ? sent.category : 'Sonstiges',
    quantity,
    imageUrl: null,
    gtin: textOrNull(sent.gtin),
  };
}

/**
 * Returns the live array, not a copy, so callers can push to it or edit its entries. A customer
 * without one gets a clone of the standard vocabulary on first use, and it is stored so that later
 * edits are kept.
 */
function vocabularyOf(state: ShoppingListsState, customer: DemoCustomer): VocabularyEntry[] {
  let vocabulary = state.vocabularies.get(customer.id);
  if (!vocabulary) {
    vocabulary = structuredClone(state.standardVocabulary);
    state.vocabularies.set(customer.id, vocabulary);
  }
  return vocabulary;
}

/**
 * Checks just what createEntry and the update route need. The id is left unchecked and stays
 * unknown in the type; trim only serves the test for blank names, so the name is stored with its
 * outer spaces.
 */
function isEntry(value: unknown): value is JsonRecord & { name: string; category: string } {
  return (
    isRecord(value) &&
    typeof value.name === 'string' &&
    value.name.trim() !== '' &&
    typeof value.category === 'string'
  );
}

/**
 * Expects a body that has passed isEntry. String() then changes nothing and only satisfies the
 * types. The entry gets a fresh id whatever id was sent, and goes into the given customer's array.
 */
function createEntry(state: ShoppingListsState, vocabulary: VocabularyEntry[], sent: JsonRecord) {
  const entry: VocabularyEntry = {
    id: state.nextEntryId++,
    name: String(sent.name),
    category: String(sent.category),
    selfCreated: sent.selfCreated === true,
  };
  vocabulary.push(entry);
  return entry;
}

export const shoppingListRoutes: DemoRoute[] = [
  {
    method: 'GET',
    url: '/api/shoppinglist/lists',
    access: 'login',
    handle: ({ state, customer }) =>
      listsState(state)
        .lists.filter((list) => list.owner === customer.id)
        .map(({ id, name, internalId }) => ({ id, name, internalId })),
  },
  {
    // An unknown id answers without a list, so the app goes on to the user's other lists.
    method: 'POST',
    url: '/api/shoppinglist/list',
    access: 'apiKey',
    handle: (context) => {
      const list = findList(context, body(context).internalId);
      return list ? listReply(context, list) : {};
    },
  },
  {
    method: 'POST',
    url: '/api/shoppinglist/create',
    access: 'apiKey',
    handle: (context) => {
      const name = body(context).name;
      // The length is counted before trimming: 98 letters with three spaces around them make 101
      // and are refused.
      if (typeof name !== 'string' || name.trim() === '' || name.length > 100) {
        return fail(context, 400, 'Bitte gib der Einkaufsliste einen Namen.');
      }
      const area = listsState(context.state);
      const id = area.nextListId++;
      // The route asks for no login, so customer may be undefined; the list then has no owner.
      const list: DemoList = {
        id,
        owner: context.customer?.id ?? null,
        name: name.trim(),
        internalId: crypto.randomUUID(),
        created: now(),
        lastModified: now(),
        items: [],
      };
      area.lists.push(list);
      return listReply(context, list);
    },
  },
  {
    method: 'DELETE',
    url: '/api/shoppinglist/delete',
    access: 'apiKey',
    handle: (context) => {
      const list = listOr404(context, queryValue(context, 'internalId'));
      if (!list) return context.reply;
      const area = listsState(context.state);
      // This puts a new array in place of the old one, so code must read area.lists afresh rather
      // than hold on to an earlier reference.
      area.lists = area.lists.filter((l) => l !== list);
      return {};
    },
  },
  {
    method: 'DELETE',
    url: '/api/shoppinglist/item/deleteAll',
    access: 'apiKey',
    handle: (context) => {
      const list = listOr404(context, queryValue(context, 'internalId'));
      if (!list) return context.reply;
      list.items = [];
      list.lastModified = now();
      return listReply(context, list);
    },
  },
  {
    method: 'DELETE',
    url: '/api/shoppinglist/item/delete',
    access: 'apiKey',
    handle: (context) => {
      const list = listOr404(context, queryValue(context, 'internalId'));
      if (!list) return context.reply;
      // A missing itemId becomes NaN, which equals no id. Nothing is removed then, nor for an
      // unknown id, so deleting the same item twice still answers with the list.
      const itemId = Number(queryValue(context, 'itemId'));
      list.items = list.items.filter((item) => item.id !== itemId);
      list.lastModified = now();
      return listReply(context, list);
    },
  },
  {
    // Adds a new item (id 0), or changes an item and its quantity by "addQuantity".
    method: 'POST',
    url: '/api/shoppinglist/item/update',
    access: 'apiKey',
    handle: (context) => {
      const { internalId, shoppingListItem: sent, addQuantity } = body(context);
      // The shape is checked before the list is looked up, so an incomplete item gets 400 even
      // when the list does not exist either.
      if (!isRecord(sent) || !Number.isInteger(sent.id) || !Number.isInteger(addQuantity)) {
        return fail(context, 400, 'Der Eintrag ist unvollständig.');
      }
      const list = listOr404(context, internalId);
      if (!list) return context.reply;
      const delta = addQuantity as number;
      if (sent.id === 0) {
        // A new item has a quantity of at least 1: an addQuantity of 0 or -2 still gives 1, and 3
        // gives 3.
        list.items.push(newItem(listsState(context.state), sent, Math.max(1, delta)));
      } else {
        const item = itemOr409(context, list, sent);
        if (!item) return context.reply;
        // A name that is not text clears the stored one, while a category that is not text leaves
        // it alone. Unit, sku and gtin are not changed here.
        item.name = textOrNull(sent.name);
        if (typeof sent.category === 'string') item.category = sent.category;
        // addQuantity is a difference, not the new amount: 2 with -1 gives 1, and 2 with -5 stops
        // at 0. An item at 0 stays in the list until it is deleted.
        item.quantity = Math.max(0, item.quantity + delta);
      }
      list.lastModified = now();
      return listReply(context, list);
    },
  },
  {
    method: 'POST',
    url: '/api/shoppinglist/item/done',
    access: 'apiKey',
    handle: (context) => {
      const { internalId, shoppingListItem: sent, done } = body(context);
      // done must be a real boolean. The item's id is not checked here; a missing one matches no
      // item and ends in the 409 of itemOr409.
      if (!isRecord(sent) || typeof done !== 'boolean') {
        return fail(context, 400, 'Der Eintrag ist unvollständig.');
      }
      const list = listOr404(context, internalId);
      if (!list) return context.reply;
      const item = itemOr409(context, list, sent);
      if (!item) return context.reply;
      item.done = done;
      list.lastModified = now();
      return listReply(context, list);
    },
  },
  {
    method: 'GET',
    url: '/api/shoppinglist/vocabulary/list',
    access: 'login',
    handle: ({ state, customer }) => vocabularyOf(listsState(state), customer),
  },
  {
    method: 'GET',
    url: '/api/shoppinglist/vocabulary/standardlist',
    access: 'apiKey',
    handle: ({ state }) => listsState(state).standardVocabulary,
  },
  {
    method: 'POST',
    url: '/api/shoppinglist/vocabulary/create',
    access: 'login',
    handle: (context) => {
      const sent = context.request.body;
      if (!isEntry(sent)) return fail(context, 400, 'Der Eintrag braucht Name und Kategorie.');
      const area = listsState(context.state);
      return createEntry(area, vocabularyOf(area, context.customer), sent);
    },
  },
  {
    // An entry the server does not know yet (no id, or another) is taken as a new one.
    method: 'POST',
    url: '/api/shoppinglist/vocabulary/update',
    access: 'login',
    handle: (context) => {
      const sent = context.request.body;
      if (!isEntry(sent)) return fail(context, 400, 'Der Eintrag braucht Name und Kategorie.');
      const area = listsState(context.state);
      const vocabulary = vocabularyOf(area, context.customer);
      const entry = vocabulary.find((e) => e.id === sent.id);
      // The new entry gets its id from the counter, not the one sent, so the app has to take the
      // id from the answer.
      if (!entry) return createEntry(area, vocabulary, sent);
      // This edits the customer's own copy, standard entries included. selfCreated keeps its
      // stored value, whatever the body says.
      entry.name = sent.name;
      entry.category = sent.category;
      return entry;
    },
  },
];
