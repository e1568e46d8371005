/*
 * Checks how the start page and the navigation tree are read, stored and served again from the
 * stored copy. The first group runs against the demo backend and looks at real content; the second
 * scripts the server's answers to reach refusals, empty pages and unreadable copies. Both get a
 * fresh repository and store for each test, and look into the store and the received requests as
 * well as at the returned values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ScriptedServer } from '../../../demo-backend/testing/scriptedServer';
import type { StartedDemoBackend } from '../../../demo-backend/testing/startDemoBackend';
import { GreetingsItem } from '../model/startpage';
import { PersistenceType } from './PersistenceType';
import {
  microsPerHour,
  againstDemoBackend,
  againstScriptedServer,
} from './testing/repositoryTestBed';
import type { RepositoryTestBed } from './testing/repositoryTestBed';

const { allwaysOnline, onlyStorage, storageWhenCached } = PersistenceType;

describe('start page and navigation against the demo backend', () => {
  const demo = againstDemoBackend();
  let bed: RepositoryTestBed;
  let backend: StartedDemoBackend;
  // The bed's hooks are registered by the call above, so they have run by now. Destructuring reads
  // getters that throw until then, which is why it happens here and not in the body of the
  // `describe`.
  beforeEach(() => {
    ({ bed, server: backend } = demo);
  });

  it('reads the start page with every block kind, greeting the logged-in customer', async () => {
    await bed.repository.persistVeskCardToken('demo-login-token-anna-7c1f9e');
    const page = await bed.repository.getStartPage(allwaysOnline);
    const greeting = page?.items[0];
    expect(greeting).toBeInstanceOf(GreetingsItem);
    expect((greeting as GreetingsItem).text).toContain('Hallo Anna!');
    expect(page?.items.length).toBe(14);
    // The stored copy is the parsed page written out again, not the server's text. The navigation
    // tree is kept differently, as its test below shows.
    expect(bed.store.getString('startPageModel')).toBe(JSON.stringify(page?.toJson()));
    expect(bed.store.getInt('timeStartPageLoaded')).toBe(bed.repository.nowMicros());
  });

  // The store starts empty, so the two reads from the copy have nothing stored and need the
  // server. They get the very same object, while the forced read gets its own.
  it('shares one read of the start page among reads from the copy asked at once', async () => {
    await bed.repository.persistVeskCardToken('demo-login-token-anna-7c1f9e');
    const [first, second, forced] = await Promise.all([
      bed.repository.getStartPage(storageWhenCached),
      bed.repository.getStartPage(storageWhenCached),
      bed.repository.getStartPage(allwaysOnline),
    ]);
    expect(first?.items.length).toBe(14);
    expect(second).toBe(first);
    expect(forced).not.toBe(first);
    // Sharing ends with the read: a later call builds a new object with equal content.
    const later = await bed.repository.getStartPage(storageWhenCached);
    expect(later).not.toBe(first);
    expect(later?.toJson()).toEqual(first?.toJson());
  });

  it('reads the navigation tree and keeps the answer as it came', async () => {
    const tree = await bed.repository.getNavigationItem();
    expect(tree?.children?.map((child) => child.name)).toEqual([
      'Vorteile',
      'Die Vesk Card',
      'Vesk Family Club',
    ]);
    // Falling back to an empty string makes `JSON.parse` throw when nothing was stored, so a
    // missing copy fails the test.
    const stored = bed.store.getString('navigation') ?? '';
    // Both sides are compared as parsed JSON, so differences in spacing or key order do not
    // matter.
    expect(JSON.parse(stored)).toEqual(
      await (
        await fetch(`${backend.baseUrl}/api/portal/navigation`, {
          headers: { 'x-api-key': backend.apiKey },
        })
      ).json(),
    );
  });

  it('drops the start page time but keeps the page', async () => {
    await bed.repository.getStartPage(allwaysOnline);
    // Put in by hand so that the reset has an entry to remove under this key. The page itself is
    // under `startPageModel`, which the reset does not touch.
    await bed.store.setString('startPage', 'alt');
    await bed.repository.resetStartPage();
    expect(bed.store.containsKey('timeStartPageLoaded')).toBe(false);
    expect(bed.store.containsKey('startPage')).toBe(false);
    expect(bed.store.containsKey('startPageModel')).toBe(true);
  });
});

describe('start page and navigation against a scripted server', () => {
  const scripted = againstScriptedServer({ json: [] });
  let server: ScriptedServer;
  let bed: RepositoryTestBed;
  // Holds one block, so a length of 1 tells the copy from the empty list that the server sends by
  // default.
  const storedPage = '[{"classType":"wysiwyg","text":"Gespeichert"}]';
  beforeEach(() => {
    ({ bed, server } = scripted);
  });

  it.each([401, 404, 500])(
    'answers a start page read refused with %i from the copy',
    async (status) => {
      await bed.store.setString('startPageModel', storedPage);
      server.answer({ status });
      expect((await bed.repository.getStartPage(allwaysOnline))?.items).toHaveLength(1);
      // A refused read must not write a time, or the old copy would count as freshly loaded.
      expect(bed.store.containsKey('timeStartPageLoaded')).toBe(false);
    },
  );

  it('gives no start page for a failed read without a copy', async () => {
    server.answer({ status: 500 });
    expect(await bed.repository.getStartPage(storageWhenCached)).toBeUndefined();
    expect(bed.store.containsKey('startPageModel')).toBe(false);
  });

  it('sends the login token when one is stored, and none otherwise', async () => {
    await bed.repository.getStartPage(allwaysOnline);
    await bed.repository.persistVeskCardToken('token-1');
    await bed.repository.getStartPage(allwaysOnline);
    // Requests are listed in the order they arrived: the first was sent before the token was
    // stored, the second after.
    const [anonymous, loggedIn] = server.requests;
    expect(anonymous?.url).toBe('/api/portal/veskcard/index?version=2');
    expect(anonymous?.headers['x-auth-token']).toBeUndefined();
    expect(loggedIn?.headers['x-auth-token']).toBe('token-1');
  });

  it('stores an empty page with its time, yet asks again next time', async () => {
    await bed.repository.getStartPage(allwaysOnline);
    expect(bed.store.getString('startPageModel')).toBe('[]');
    expect(bed.store.getInt('timeStartPageLoaded')).toBe(bed.repository.nowMicros());
    // Even a read meant for the copy goes to the server when the stored page has no items, hence
    // two requests in total.
    await bed.repository.getStartPage(onlyStorage);
    expect(server.requests.length).toBe(2);
  });

  it('gives no start page for a young copy it cannot read, and leaves it stored', async () => {
    await bed.store.setString('startPageModel', '[{"classType"');
    // One hour is 60 × 60,000,000 = 3,600,000,000 microseconds, recent enough for the copy to be
    // used. The cut-off JSON then gives undefined, with no request sent to replace it.
    await bed.store.setInt('timeStartPageLoaded', bed.repository.nowMicros() - microsPerHour);
    expect(await bed.repository.getStartPage(storageWhenCached)).toBeUndefined();
    expect(bed.store.getString('startPageModel')).toBe('[{"classType"');
    expect(server.requests.length).toBe(0);
  });

  it('answers a failed navigation read from the copy, or with nothing', async () => {
    server.answer({ status: 500 });
    expect(await bed.repository.getNavigationItem()).toBeUndefined();
    // The tree's copy is a single object, unlike the start page's, which is an array of blocks.
    await bed.store.setString('navigation', '{"name":"Gespeichert"}');
    expect((await bed.repository.getNavigationItem())?.name).toBe('Gespeichert');
    expect(bed.store.containsKey('timeNavigationLoaded')).toBe(false);
    expect(server.requests[0]?.headers['x-auth-token']).toBeUndefined();
  });
});
