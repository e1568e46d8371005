/*
 * Checks the shopping-list vocabulary through the public repository calls: the suggestions,
 * changes with and without a login, and what ends up in the store. The suggestions and the stored
 * text are tested against a scripted server, whose answers and recorded requests a test controls,
 * and loading and editing against the demo backend. Each group takes its test bed from a shared
 * holder in `beforeEach`, before the test body uses it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ScriptedServer } from '../../../demo-backend/testing/scriptedServer';
import { ShoppingListCache, ShoppingListCacheItem } from '../model/ShoppingList';
import { OfflineException } from './backendErrors';
import { againstDemoBackend, againstScriptedServer } from './testing/repositoryTestBed';
import type { RepositoryTestBed } from './testing/repositoryTestBed';

const anna = 'demo-login-token-anna-7c1f9e';
/**
 * Without an id the entry looks like one made on the phone, which the server has not numbered yet.
 */
const entry = (name: string, category = 'Frische, Milchprodukte', id?: number) =>
  new ShoppingListCacheItem({ id, name, category });
/**
 * Reads the raw text past the repository. A missing key is parsed as the text `null`, so the
 * result is null instead of a parse error.
 */
const stored = (bed: RepositoryTestBed) =>
  JSON.parse(bed.store.getString('offlineShoppinglistCache') ?? 'null') as unknown;

describe('vocabulary suggestions', () => {
  // The server has nothing but errors to give, so the suggestions must come from the three entries
  // persisted below.
  const scripted = againstScriptedServer({ status: 500 });
  let bed: RepositoryTestBed;
  beforeEach(async () => {
    ({ bed } = scripted);
    await bed.repository.persistShoppingListCache(
      new ShoppingListCache([entry('Milch'), entry('Milchreis'), entry('Buttermilch')]),
    );
  });

  // An exact match ignores case and outer spaces and ends the search: "  MILCH " yields "Milch"
  // alone, although "Milchreis" contains it too. A partial match keeps the spaces: "reis " is
  // found in no name, so the typed text comes back alone. The empty text is part of every name.
  it.each([
    ['an exact name yields only that entry', 'milch', ['Milch']],
    ['an exact name in another case, trimmed', '  MILCH ', ['Milch']],
    [
      'a part yields every entry containing it, then the text',
      'milc',
      ['Milch', 'Milchreis', 'Buttermilch', 'milc'],
    ],
    ['a part is not trimmed', 'reis ', ['reis ']],
    [
      'the empty text yields every entry and an empty one',
      '',
      ['Milch', 'Milchreis', 'Buttermilch', ''],
    ],
  ])('%s', async (_case, typed, expected) => {
    const suggestions = await bed.repository.getShoppingListSuggestions(typed);
    expect(suggestions.map((s) => s.name)).toEqual(expected);
    // A single result can be a stored entry with its own category, so the check is left to longer
    // lists. There the last element is the entry made from the typed text, which has no id yet.
    if (expected.length > 1) {
      expect(suggestions.at(-1)).toMatchObject({
        category: 'Sonstiges',
        id: undefined,
        selfCreated: false,
      });
    }
  });
});

describe('the vocabulary against the demo backend', () => {
  const demo = againstDemoBackend();
  let bed: RepositoryTestBed;
  beforeEach(() => {
    ({ bed } = demo);
  });

  it('loads the standard vocabulary without a login and stores it as a bare array', async () => {
    const vocabulary = await bed.repository.getServerShoppingListCache();
    expect(vocabulary.items.length).toBeGreaterThan(10);
    expect(vocabulary.items.some((e) => e.selfCreated)).toBe(false);
    expect(stored(bed)).toEqual(vocabulary.items.map((e) => e.toJson()));
    // `toBe` asks for the same object: once loaded, the vocabulary is served from memory and not
    // parsed again from the store.
    expect(await bed.repository.getShoppingListCache()).toBe(vocabulary);
  });

  it("loads the customer's own vocabulary with a login, and adds and changes entries there", async () => {
    await bed.repository.persistVeskCardToken(anna);
    const vocabulary = await bed.repository.getServerShoppingListCache();
    // The standard vocabulary holds no self-created entry, as the test before shows, so finding
    // one proves that the login decided which vocabulary was loaded.
    expect(vocabulary.items.find((e) => e.selfCreated)?.name).toBe('Omas Pflaumenmus');

    // "Milch" is already known, so the reload must still show one entry of that name. The new
    // entry is added before it is renamed because the rename finds it by its old name.
    await bed.repository.addNameToShoppingListCache(' Milch ', 'Sonstiges');
    await bed.repository.addNameToShoppingListCache('Ziegenkäse', 'Frische, Milchprodukte');
    await bed.repository.renameShoppingListCacheItem('Ziegenkäse', ' Schafskäse ');
    await bed.repository.changeShoppingListCacheItemCategory('Bananen', ' Sonstiges ');

    // Loading again from the server shows what the backend kept, not merely what was changed in
    // memory.
    const reloaded = await bed.repository.getServerShoppingListCache();
    const made = reloaded.items.find((e) => e.name === 'Schafskäse');
    expect(made).toMatchObject({ selfCreated: true, category: 'Frische, Milchprodukte' });
    expect(made?.id).toBeTypeOf('number');
    expect(reloaded.items.filter((e) => e.name === 'Milch')).toHaveLength(1);
    expect(reloaded.items.find((e) => e.name === 'Bananen')?.category).toBe('Sonstiges');
  });

  it('changes the vocabulary on the phone alone without a login', async () => {
    // The vocabulary has to be loaded first, since additions and renames do nothing while none is
    // stored.
    await bed.repository.getServerShoppingListCache();
    await bed.repository.addNameToShoppingListCache('milch', 'Sonstiges');
    await bed.repository.renameShoppingListCacheItem('Gibt es nicht', 'Neu');
    const names = (await bed.repository.getOfflineShoppingListCache())?.items.map((e) => e.name);
    // Adding compares names exactly here: "milch" is put beside "Milch", whereas the suggestions
    // ignore case.
    expect(names?.filter((n) => n.toLowerCase() === 'milch')).toEqual(['Milch', 'milch']);
    expect(names).not.toContain('Neu');
    expect(
      (await bed.repository.getServerShoppingListCache()).items.map((e) => e.name),
    ).not.toContain('milch');
  });
});

describe('the stored vocabulary', () => {
  const scripted = againstScriptedServer({ status: 500 }, anna);
  let bed: RepositoryTestBed;
  let server: ScriptedServer;
  beforeEach(() => {
    ({ bed, server } = scripted);
  });

  it('is none until something was stored, and empty for "[]" without keeping it', async () => {
    expect(await bed.repository.getOfflineShoppingListCache()).toBeUndefined();
    await bed.store.setString('offlineShoppinglistCache', '[]');
    expect((await bed.repository.getOfflineShoppingListCache())?.items).toEqual([]);
    expect(bed.repository.shoppingListCache).toBeUndefined();
  });

  // This group has a login, so the missing requests are due to the missing vocabulary and not to
  // an anonymous customer.
  it('changes nothing and sends nothing without a stored vocabulary', async () => {
    await bed.repository.addNameToShoppingListCache('Milch', 'Sonstiges');
    await bed.repository.renameShoppingListCacheItem('Milch', 'Hafermilch');
    expect(server.requests).toEqual([]);
    expect(bed.store.containsKey('offlineShoppinglistCache')).toBe(false);
  });

  it('keeps the stored text when the server cannot be reached, the entry in memory changed', async () => {
    await bed.repository.persistShoppingListCache(
      new ShoppingListCache([entry('Milch', 'Sonstiges', 8)]),
    );
    const before = bed.store.getString('offlineShoppinglistCache');
    // The answer breaks off before its first byte, which the repository reports as being offline.
    // The rename has changed the entry in memory by then, while the store is written after a
    // successful answer: memory says "Hafermilch", the store still "Milch".
    server.answer({ midBody: { afterBytes: 0, cut: true }, json: {} });
    await expect(
      bed.repository.renameShoppingListCacheItem('Milch', 'Hafermilch'),
    ).rejects.toBeInstanceOf(OfflineException);
    expect(bed.store.getString('offlineShoppinglistCache')).toBe(before);
    expect(bed.repository.shoppingListCache?.items[0]?.name).toBe('Hafermilch');
  });

  it('numbers an entry made without a login by the id the server gives it', async () => {
    await bed.repository.persistShoppingListCache(new ShoppingListCache([entry('Milch')]));
    // The entry goes out with the id null, and the 44 from the answer is then written into the
    // stored entry.
    server.answer({ json: { id: 44, name: 'Milch', category: 'Sonstiges', selfCreated: false } });
    await bed.repository.changeShoppingListCacheItemCategory('Milch', 'Sonstiges');
    expect(JSON.parse(server.requests[0]?.bodyText ?? '')).toEqual({
      id: null,
      name: 'Milch',
      category: 'Sonstiges',
      selfCreated: false,
    });
    expect(server.requests[0]?.headers['x-auth-token']).toBe(anna);
    expect(stored(bed)).toEqual([
      { id: 44, name: 'Milch', category: 'Sonstiges', selfCreated: false },
    ]);
  });
});
