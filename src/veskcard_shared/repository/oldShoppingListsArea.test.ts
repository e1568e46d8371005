/*
 * Checks how shopping lists and vocabulary entries kept under old keys of the phone's store are
 * read and moved to the backend. Most groups seed those keys before the operation runs, then look
 * at two sides: what reached the server and what is left in the store. The demo backend shows a
 * complete move, and scripted servers cut the connection or refuse an entry at a chosen request. A
 * repeated run depends on what the failed one left under the keys.
 */
import { UnreadableAnswerException } from './backendErrors';
import { beforeEach, describe, expect, it } from 'vitest';
import type {
  RecordedRequest,
  ScriptedAnswer,
  ScriptedServer,
} from '../../../demo-backend/testing/scriptedServer';
import { againstDemoBackend, againstScriptedServer } from './testing/repositoryTestBed';
import type { RepositoryTestBed } from './testing/repositoryTestBed';

const anna = 'demo-login-token-anna-7c1f9e';
/**
 * An open item with quantity 1 in the old stored form; the extra fields are spread last and so win
 * over the defaults.
 */
const oldItem = (id: number, name: string, extra: object = {}) => ({
  id,
  name,
  quantity: 1,
  done: false,
  ...extra,
});
/**
 * Only list 1 gets an item key in the seeding below. List 2, Vergessen, stands in the overview
 * alone, the case of a list whose content is missing.
 */
const oldLists = JSON.stringify([
  { id: 1, name: 'Urlaub', internalId: null },
  { id: 2, name: 'Vergessen', internalId: null },
]);

/**
 * Seeds the three kinds of old keys: the overview, the items of list 1 and the main list, which
 * has neither id nor name of its own. Wasser carries its article number inside a barcode record,
 * which the reader has to turn into gtin.
 */
async function storeOldLists(bed: RepositoryTestBed) {
  await bed.store.setString('shoppingLists', oldLists);
  await bed.store.setString(
    'shoppinglist1',
    JSON.stringify([
      oldItem(11, 'Sonnencreme'),
      oldItem(12, 'Wasser', { barcode: { data: '4012', symbology: 1 } }),
    ]),
  );
  await bed.store.setString(
    'mainShoppinglist',
    JSON.stringify([oldItem(21, 'Brot'), oldItem(22, 'Butter')]),
  );
}

describe('reading the old lists', () => {
  const scripted = againstScriptedServer({ status: 500 });
  let bed: RepositoryTestBed;
  beforeEach(async () => {
    ({ bed } = scripted);
    await storeOldLists(bed);
  });

  it('reads the overview, a list by id and the main list', async () => {
    expect(await bed.repository.hasOldMainShoppingList()).toBe(true);
    expect((await bed.repository.getOldShoppingLists())?.items.map((e) => e.name)).toEqual([
      'Urlaub',
      'Vergessen',
    ]);
    const first = await bed.repository.getOldShoppingList(1);
    expect(first?.id).toBe(1);
    expect(first?.items?.map((i) => [i.name, i.gtin])).toEqual([
      ['Sonnencreme', undefined],
      ['Wasser', '4012'],
    ]);
    // List 2 is in the overview but has no item key, and that gives undefined, not an empty list.
    expect(await bed.repository.getOldShoppingList(2)).toBeUndefined();
    const main = await bed.repository.getOldMainShoppingList();
    expect(main.id).toBeUndefined();
    expect(main.items?.map((i) => i.name)).toEqual(['Brot', 'Butter']);
  });

  // Once the key exists, text that cannot be parsed counts as a list without items, in contrast to
  // the undefined of a missing key.
  it.each([
    ['"[]" as a list without items', '[]', []],
    ['a text that is no JSON as a list without items', '[{"id": 1', []],
  ])('reads %s', async (_case, text, items) => {
    await bed.store.setString('shoppinglist2', text);
    expect((await bed.repository.getOldShoppingList(2))?.items).toEqual(items);
  });

  // The text parses, but its element 1 is a number and not an item record. That is an error for
  // the caller and is not read as an empty list.
  it('passes on an element that is no object', async () => {
    await bed.store.setString('shoppinglist2', '[1]');
    await expect(bed.repository.getOldShoppingList(2)).rejects.toBe(
      UnreadableAnswerException.instance,
    );
  });

  // Unlike a list asked for by id, the main list is never undefined here. Callers that must tell
  // "none stored" from "stored but empty" need hasOldMainShoppingList.
  it('gives an empty main list without id when none is stored', async () => {
    await bed.store.remove('mainShoppinglist');
    expect(await bed.repository.hasOldMainShoppingList()).toBe(false);
    expect((await bed.repository.getOldMainShoppingList()).toJson()).toMatchObject({
      id: null,
      items: [],
    });
  });
});

describe('moving the old lists to the demo backend', () => {
  const demo = againstDemoBackend(anna);
  let bed: RepositoryTestBed;
  beforeEach(() => {
    ({ bed } = demo);
  });

  it('makes a server list per old list and "Einkaufsliste", deletes empty ones, removes the keys', async () => {
    await storeOldLists(bed);
    // A server list without items, there to show that the move also clears away empty lists which
    // were on the backend before it.
    await bed.repository.createShoppingListWithName('Alt und leer');
    await bed.repository.migrateOldShoppingLists();

    const lists = (await bed.repository.getShoppingLists()).items.map((l) => l.name);
    // The first two lists belong to the demo account. Vergessen had no items stored and does not
    // appear, and the main list arrives under the name Einkaufsliste.
    expect(lists).toEqual(['Wocheneinkauf', 'Grillabend', 'Urlaub', 'Einkaufsliste']);
    const contents = [];
    // Skips the two lists of the demo account, so that only the moved ones are read back, each by
    // its internal id.
    for (const overview of (await bed.repository.getShoppingLists()).items.slice(2)) {
      const list = await bed.repository.getShoppingListWithId(overview.internalId ?? '');
      contents.push(list?.items?.map((i) => i.gtin ?? i.name));
    }
    // Wasser shows as 4012 because the number is preferred to the name, which proves that the
    // barcode survived the move.
    expect(contents).toEqual([
      ['Sonnencreme', '4012'],
      ['Brot', 'Butter'],
    ]);
    for (const key of ['shoppingLists', 'shoppinglist1', 'mainShoppinglist']) {
      expect(bed.store.containsKey(key)).toBe(false);
    }
  });
});

/** A backend that keeps one new list and fails the item additions numbered in `failing`. */
function listBackend(failing: Set<number>) {
  // Holds only additions that were accepted; a request that is cut off is counted below but not
  // entered here.
  const added: string[] = [];
  let additions = 0;
  // Creating a list and adding an item get the same answer, a list with id 5 that shows no items.
  const reply = (): ScriptedAnswer => ({
    json: { shoppingList: { id: 5, name: 'Neu', internalId: 'L-5' }, shoppingListItems: [] },
  });
  const script = (request: RecordedRequest): ScriptedAnswer => {
    // The overview is empty on every call, so the second run does not find the list of the first
    // one here.
    if (request.url === '/api/shoppinglist/lists') return { json: [] };
    if (request.url === '/api/shoppinglist/item/update') {
      // Counts attempts, not items, and counts before the check. With failing = {2} the second
      // attempt is cut off without an answer body, and its repetition is attempt 3, which goes
      // through.
      if (failing.has(++additions)) return { midBody: { afterBytes: 0, cut: true }, json: {} };
      const body = JSON.parse(request.bodyText) as {
        shoppingListItem: { id: number; name: string };
      };
      added.push(`${body.shoppingListItem.id} ${body.shoppingListItem.name}`);
    }
    return reply();
  };
  return { added, script };
}

describe('a move of old lists that is cut off', () => {
  const scripted = againstScriptedServer({ status: 500 }, anna);
  let bed: RepositoryTestBed;
  let server: ScriptedServer;
  beforeEach(async () => {
    ({ bed, server } = scripted);
    await storeOldLists(bed);
  });

  it('loses nothing and finishes on the next run, each item sent once', async () => {
    // Attempt 1 sends Sonnencreme, attempt 2 loses Wasser and ends the first run. The second run
    // then makes attempts 3 to 5 with Wasser, Brot and Butter.
    const backend = listBackend(new Set([2]));
    server.answer(backend.script);
    // The failure reaches the caller. By then the old key has been rewritten without the item
    // already sent, and that is what keeps Sonnencreme from being sent twice.
    await expect(bed.repository.migrateOldShoppingLists()).rejects.toThrow();
    // The first item reached the server; the second waits under its old key with the rest.
    expect(JSON.parse(bed.store.getString('shoppinglist1') ?? '[]')).toMatchObject([
      { name: 'Wasser', gtin: '4012' },
    ]);
    // The overview must outlive the failed run, since it is what names list 1 for the next one.
    // The main list was not reached yet.
    expect(bed.store.containsKey('shoppingLists')).toBe(true);
    expect(await bed.repository.hasOldMainShoppingList()).toBe(true);

    await bed.repository.migrateOldShoppingLists();
    // Old ids were the phone's: every item goes to the server as a new one.
    expect(backend.added).toEqual(['0 Sonnencreme', '0 Wasser', '0 Brot', '0 Butter']);
    expect(await bed.repository.hasOldMainShoppingList()).toBe(false);
    expect(bed.store.containsKey('shoppingLists')).toBe(false);
    expect(bed.store.containsKey('shoppinglist1')).toBe(false);
  });
});

describe('moving the old vocabulary', () => {
  const scripted = againstScriptedServer({ json: {} });
  let bed: RepositoryTestBed;
  let server: ScriptedServer;
  // Milch is not self-made and must not be sent; the other two are, and their order decides which
  // of them meets the first answer in the table below.
  const oldVocabulary = JSON.stringify([
    { id: 1, name: 'Milch', category: 'Frische, Milchprodukte', selfCreated: false },
    { id: 2, name: 'Omas Mus', category: 'Sonstiges', selfCreated: true },
    { id: 3, name: 'Opas Senf', category: 'Sonstiges', selfCreated: true },
  ]);
  beforeEach(async () => {
    ({ bed, server } = scripted);
    await bed.store.setString('shoppinglistCache', oldVocabulary);
  });

  // This group's bed is set up without a login token, so the move has to leave the entries for a
  // later run and not drop them.
  it('keeps the key while no login is stored, sending nothing', async () => {
    await bed.repository.migrateOldShoppingListCache();
    expect(server.requests).toEqual([]);
    expect(bed.store.getString('shoppinglistCache')).toBe(oldVocabulary);
  });

  // A row holds the label, the answer to the first request and the names still stored afterwards.
  // A refusal with status 400 is final, so the entry is dropped, while a connection cut off keeps
  // it for another try. In either case the second entry is still sent.
  it.each<[string, ScriptedAnswer, string[]]>([
    ['all taken: the key goes', { json: {} }, []],
    [
      'one refused: it is dropped, the next still sent',
      { status: 400, json: { message: 'Gibt es schon' } },
      [],
    ],
    [
      'one not reached: it stays for the next run',
      { midBody: { afterBytes: 0, cut: true }, json: {} },
      ['Omas Mus'],
    ],
  ])('sends the self-made entries without id, %s', async (_case, firstAnswer, left) => {
    await bed.repository.persistVeskCardToken(anna);
    let sent = 0;
    // Only the first request, the one for Omas Mus, gets the answer of the row; later ones
    // succeed.
    server.answer(() => (++sent === 1 ? firstAnswer : { json: {} }));
    await bed.repository.migrateOldShoppingListCache();
    // The ids 2 and 3 of the stored entries are replaced by null, and Milch is missing from the
    // requests.
    expect(server.requests.map((r) => JSON.parse(r.bodyText) as unknown)).toEqual([
      { id: null, name: 'Omas Mus', category: 'Sonstiges', selfCreated: true },
      { id: null, name: 'Opas Senf', category: 'Sonstiges', selfCreated: true },
    ]);
    expect(server.requests.every((r) => r.headers['x-auth-token'] === anna)).toBe(true);
    // A removed key is read as no names left, which is what the first two rows expect.
    const kept = bed.store.getString('shoppinglistCache');
    expect(
      kept === undefined ? [] : (JSON.parse(kept) as { name: string }[]).map((e) => e.name),
    ).toEqual(left);
  });

  // Goes through three contents of the same key in turn. An entry without the selfCreated field
  // counts as not self-made, so there is nothing to send and the key goes even though no login is
  // stored. Broken text is reported and stays in the store unchanged.
  it('removes a key without self-made entries, keeps an empty one, passes on a broken one', async () => {
    await bed.store.setString(
      'shoppinglistCache',
      JSON.stringify([{ name: 'Milch', category: 'x' }]),
    );
    await bed.repository.migrateOldShoppingListCache();
    expect(bed.store.containsKey('shoppinglistCache')).toBe(false);
    await bed.store.setString('shoppinglistCache', '[]');
    await bed.repository.migrateOldShoppingListCache();
    expect(bed.store.getString('shoppinglistCache')).toBe('[]');
    await bed.store.setString('shoppinglistCache', '[{');
    await expect(bed.repository.migrateOldShoppingListCache()).rejects.toBe(
      UnreadableAnswerException.instance,
    );
    expect(bed.store.getString('shoppinglistCache')).toBe('[{');
  });
});
