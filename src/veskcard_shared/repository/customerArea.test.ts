/*
 * Drives the customer operations of the repository in two suites and checks both their results and
 * what they leave in the key-value store. The first suite runs against the demo backend, so a save
 * can be followed into the server's own records and read back; the second scripts single answers,
 * including silent, incomplete and refused ones. Each test works on a bed that bundles repository,
 * store, clock and an online switch. Time moves by the bed's clock, so timeouts and the age of
 * copies are set by the test instead of waited for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { customerRecords } from '../../../demo-backend/routes/customer';
import type { ScriptedServer } from '../../../demo-backend/testing/scriptedServer';
import type { StartedDemoBackend } from '../../../demo-backend/testing/startDemoBackend';
import { Customer } from '../model/Customer';
import { CustomerKid, FamilyClub } from '../model/FamilyClub';
import { NotFoundException, OfflineException, UnauthorizedException } from './backendErrors';
import { JsonClient } from './JsonClient';
import { PersistenceType } from './PersistenceType';
import {
  microsPerHour,
  againstDemoBackend,
  againstScriptedServer,
} from './testing/repositoryTestBed';
import type { RepositoryTestBed } from './testing/repositoryTestBed';

/**
 * Two logins the demo backend accepts: the first has a customer record, a loyalty status and a
 * family club, the second has no customer record, which the NotFoundException test depends on.
 */
const annaToken = 'demo-login-token-anna-7c1f9e';
const berndToken = 'demo-login-token-bernd-4a82d0';
const { allwaysOnline, onlyStorage, storageWhenCached, storageWhenOffline } = PersistenceType;

describe('customer data against the demo backend', () => {
  const demo = againstDemoBackend(annaToken);
  let bed: RepositoryTestBed;
  let backend: StartedDemoBackend;
  beforeEach(() => {
    // Read from `demo` before each test and not once at describe time, so both variables follow
    // what the helper holds when a test starts.
    ({ bed, server: backend } = demo);
  });

  it('reads the customer, keeps it with its time and makes the home market my market', async () => {
    await bed.store.setString('email', 'anna.demo@example.org');
    const customer = await bed.repository.getCustomer();
    expect(customer).toMatchObject({ firstName: 'Anna', cardnumber: '2000000012346' });
    expect(customer?.isOfflineCopy).toBeUndefined();
    expect(customer?.lastUpdate).toEqual(bed.clock.now());
    expect(bed.repository.parseCustomer(bed.store.getString('customer') ?? '')).toMatchObject({
      firstName: 'Anna',
      domesticMarket: 1100123,
    });
    // Exact equality works because the time is taken from the bed's clock, in microseconds, and
    // nothing advances that clock between the load and this check.
    expect(bed.store.getInt('timeCustomerLoaded')).toBe(bed.repository.nowMicros());
    // A static of the class, not a field of the bed's client: reading a customer changes it for
    // all code that shares this module.
    expect(JsonClient.shopperIdentifier).toBe('2000000012346');
    expect((await bed.repository.getMyMarket())?.city).toBe('Leer');
    expect(await bed.repository.getSelectedCouponIndex()).toBe(4);
    expect(await bed.repository.getCustomerName()).toBe('Anna Demo');
    // This answer rests solely on the key `timeCustomerLoaded` being present, so it turns true
    // through the load time checked above, not through the stored record.
    expect(await bed.repository.isCustomerServersideSaved()).toBe(true);
  });

  it('hands out the stored copy marked as such', async () => {
    await bed.repository.getCustomer();
    // `isOfflineCopy` has three states: undefined on a server answer (previous test), false on a
    // stored copy still young enough to use, true on one used because the phone is offline.
    const young = await bed.repository.getCustomer({ persistenceType: storageWhenCached });
    expect(young?.isOfflineCopy).toBe(false);
    bed.setOnline(false);
    const offline = await bed.repository.getCustomer({ persistenceType: storageWhenOffline });
    expect(offline?.isOfflineCopy).toBe(true);
    // Without a persistence type the stored copy is not used as a way out: the call fails although
    // a copy was handed out one line earlier.
    await expect(bed.repository.getCustomer()).rejects.toBe(OfflineException.instance);
  });

  it('tells a customer without customer data by NotFoundException', async () => {
    await bed.repository.persistVeskCardToken(berndToken);
    await expect(bed.repository.getCustomer()).rejects.toBeInstanceOf(NotFoundException);
    expect(bed.store.containsKey('customer')).toBe(false);
  });

  it('fails without a login before sending anything', async () => {
    await bed.repository.deleteVeskCardToken();
    // The calls are wrapped in functions so that each starts only when its turn comes; started
    // together, a later rejection could surface before anything awaits it.
    for (const read of [
      () => bed.repository.getCustomer(),
      () => bed.repository.getLoyaltyStatus(allwaysOnline),
      () => bed.repository.getFamilyClub(),
      () => bed.repository.saveFamilyClub(new FamilyClub()),
      () => bed.repository.getDigitalReceipt(),
    ]) {
      await expect(read()).rejects.toBeInstanceOf(UnauthorizedException);
    }
  });

  it('saves a form page merged into the stored customer and sends the merged record', async () => {
    await bed.repository.getCustomer();
    const page = new Customer();
    page.city = 'Emden';
    // An undefined field means the form page does not cover it: the stored street survives the
    // merge, while the city set on the page replaces the stored one.
    page.street = undefined;
    page.domesticMarket = 1100245;
    await bed.repository.saveCustomer(page);
    // Looks into the backend's state and not the local store, as only this shows that the merged
    // record was sent: `firstName` was never set on the page.
    const onServer = customerRecords(backend.state).get('demo-customer-1')?.customer;
    expect(onServer).toMatchObject({ city: 'Emden', street: 'Hauptstraße', firstName: 'Anna' });
    expect((await bed.repository.getMyMarket())?.city).toBe('Emden');
  });

  it('clears my market when the saved customer has no home market', async () => {
    // Loading first gives the customer a home market and thereby my market, so the undefined at
    // the end proves a removal and not a value that was never there.
    await bed.repository.getCustomer();
    const page = new Customer();
    page.domesticMarket = 0;
    await bed.repository.saveCustomer(page, { persistenceType: storageWhenCached });
    expect(await bed.repository.getMyMarket()).toBeUndefined();
  });

  it('reads the loyalty status with its club and keeps it', async () => {
    const status = await bed.repository.getLoyaltyStatus(allwaysOnline);
    expect(status).toMatchObject({ levelName: 'Silber', cardnumber: '2000000012346' });
    expect(status?.isClubCard()).toBe(true);
    // `getOfflineLoyaltyStatus` parses the stored text into a new object without a request, so the
    // two are compared through their JSON form.
    expect((await bed.repository.getOfflineLoyaltyStatus())?.toJson()).toEqual(status?.toJson());
    expect(bed.store.getInt('timeLoyaltyStatusLoaded')).toBe(bed.repository.nowMicros());
  });

  it('reads and saves the digital receipt setting', async () => {
    expect(await bed.repository.getDigitalReceipt()).toBe(true);
    await bed.repository.saveDigitalReceipt(false);
    expect(bed.store.getBool('digitalReceipt')).toBe(false);
    expect(await bed.repository.getDigitalReceipt()).toBe(false);
    bed.setOnline(false);
    expect(await bed.repository.getDigitalReceipt()).toBe(false);
    // Removes the setting together with its `digitalReceiptAsked` key. Still offline, the next
    // read then has no copy to answer from and gives undefined, which is distinct from a stored
    // false.
    await bed.repository.removeDigitalReceipt();
    expect(await bed.repository.getDigitalReceipt()).toBeUndefined();
  });

  it('reads, saves and ends the family club', async () => {
    const club = await bed.repository.getFamilyClub();
    expect(club.kids.map((kid) => kid.firstName)).toEqual(['Mia']);
    const kid = new CustomerKid();
    kid.firstName = 'Ben';
    kid.lastName = 'Demo';
    // Months count from 0 in the Date constructor, so 2 is March and the club's JSON must read
    // 2019-03-07, with no shift to a neighbouring day by time zone.
    kid.dateOfBirth = new Date(2019, 2, 7);
    kid.gender = 1;
    club.kids.push(kid);
    await bed.repository.saveFamilyClub(club);
    const saved = await bed.repository.getFamilyClub();
    expect(saved.kids.map((k) => [k.firstName, k.toJson().dateOfBirth])).toEqual([
      ['Mia', '2015-06-01'],
      ['Ben', '2019-03-07'],
    ]);
    // The kid was sent without an id, so the id found after reading back was given on the way
    // through the backend.
    expect(saved.kids[1]?.kidsId).toBeDefined();
    await bed.repository.endFamilyClub();
    expect((await bed.repository.getFamilyClub()).kids).toEqual([]);
  });

  // The table is built while the tests are being collected, before `beforeEach` has set `bed`; the
  // arrow functions delay the access until the test runs.
  it.each([
    ['reading', () => bed.repository.getFamilyClub()],
    ['saving', () => bed.repository.saveFamilyClub(new FamilyClub([], true))],
    ['ending', () => bed.repository.endFamilyClub()],
  ])('fails %s the family club offline', async (_case, call) => {
    bed.setOnline(false);
    await expect(call()).rejects.toBe(OfflineException.instance);
  });

  it('forgets the local customer but keeps the loyalty time', async () => {
    await bed.repository.getCustomer();
    await bed.repository.getLoyaltyStatus(allwaysOnline);
    await bed.repository.deleteLocalCustomer();
    // Exactly the three keys `deleteLocalCustomer` removes. With `timeCustomerLoaded` gone,
    // `isCustomerServersideSaved` answers false again.
    for (const key of ['customer', 'timeCustomerLoaded', 'loyaltyStatus']) {
      expect(bed.store.containsKey(key)).toBe(false);
    }
    expect(bed.store.containsKey('timeLoyaltyStatusLoaded')).toBe(true);
    expect(await bed.repository.getCustomerName()).toBe('');
  });
});

describe('customer data against a scripted server', () => {
  const scripted = againstScriptedServer({ json: {} }, 'token-1');
  let server: ScriptedServer;
  let bed: RepositoryTestBed;
  // Card number and both names are filled, so this copy counts as complete. It is kept as text to
  // let a test check that the stored string stays unchanged character by character.
  const stored = '{"cardnumber":"1","firstName":"Gespeichert","name":"Kopie"}';
  beforeEach(() => {
    ({ bed, server } = scripted);
  });

  it('answers from the stored customer when the backend stays silent for 8 seconds', async () => {
    await bed.store.setString('customer', stored);
    server.answer({ delayBeforeHeadersMs: 'never' });
    const read = bed.repository.getCustomer();
    // Waiting for the request before moving the clock matters: advanced too early, the 8 seconds
    // could pass before the read has begun to wait for its answer.
    const request = await server.nextRequest();
    expect(request.url).toBe('/api/customer');
    bed.clock.advance(8000);
    const customer = await read;
    expect(customer).toMatchObject({ firstName: 'Gespeichert', isOfflineCopy: true });
  });

  it('keeps the stored customer over an incomplete answer, writing nothing', async () => {
    await bed.store.setString('customer', stored);
    // 5 merely marks the old time: any write of a new load time would replace it with the clock's
    // value.
    await bed.store.setInt('timeCustomerLoaded', 5);
    server.answer({ json: { cardnumber: '2', firstName: '', name: 'Neu' } });
    expect((await bed.repository.getCustomer())?.firstName).toBe('Gespeichert');
    expect(bed.store.getString('customer')).toBe(stored);
    expect(bed.store.getInt('timeCustomerLoaded')).toBe(5);
  });

  // Counterpart to the previous test: with no copy to fall back on, an answer lacking `firstName`
  // is accepted, and the separately stored email is added to the record that is kept.
  it('keeps an incomplete answer when nothing is stored', async () => {
    await bed.store.setString('email', 'neu@example.org');
    server.answer({ json: { cardnumber: '2', name: 'Neu' } });
    expect((await bed.repository.getCustomer())?.name).toBe('Neu');
    expect(bed.repository.parseCustomer(bed.store.getString('customer') ?? '')).toMatchObject({
      name: 'Neu',
      email: 'neu@example.org',
    });
  });

  // Columns after the label: persistence type, whether the phone is online, and the number of POST
  // requests expected. Every row must store the customer locally; only the last one also sends it.
  it.each([
    ['storageWhenCached', storageWhenCached, true, 0],
    ['onlyStorage', onlyStorage, true, 0],
    ['storageWhenOffline, offline', storageWhenOffline, false, 0],
    ['storageWhenOffline, online', storageWhenOffline, true, 1],
  ])('saves with %s, sending %i times', async (_case, persistenceType, online, sent) => {
    bed.setOnline(online);
    const page = new Customer();
    page.city = 'Aurich';
    await bed.repository.saveCustomer(page, { persistenceType });
    expect(bed.repository.parseCustomer(bed.store.getString('customer') ?? '').city).toBe('Aurich');
    // Counting POST requests alone keeps any reads the save may cause out of the number.
    expect(server.requests.filter((r) => r.method === 'POST').length).toBe(sent);
  });

  it('keeps the saved customer when sending it fails', async () => {
    server.answer({ delayBeforeHeadersMs: 'never' });
    const page = new Customer();
    page.city = 'Norden';
    const save = bed.repository.saveCustomer(page);
    await server.nextRequest();
    // Unlike a read with a stored copy, a save has nothing to answer from, so the silence ends in
    // a failure. The record was stored before sending and therefore outlives it.
    bed.clock.advance(30_000);
    await expect(save).rejects.toBe(OfflineException.instance);
    expect(bed.repository.parseCustomer(bed.store.getString('customer') ?? '').city).toBe('Norden');
  });

  it('keeps a stored loyalty status over an answer without level', async () => {
    const status = '{"cardnumber":"1","levelName":"Bronze"}';
    await bed.store.setString('loyaltyStatus', status);
    server.answer({ json: { cardnumber: '1', levelName: '' } });
    expect((await bed.repository.getLoyaltyStatus(allwaysOnline))?.levelName).toBe('Bronze');
    // An answer that is turned down must not set the load time either, or the old status would
    // pass as freshly loaded.
    expect(bed.store.containsKey('timeLoyaltyStatusLoaded')).toBe(false);
  });

  it('asks the server for a young loyalty copy that is "{}"', async () => {
    await bed.store.setString('loyaltyStatus', '{}');
    // Half an hour before the clock's now, in microseconds, makes the copy young; its age must not
    // count when it holds no status data.
    await bed.store.setInt(
      'timeLoyaltyStatusLoaded',
      bed.repository.nowMicros() - microsPerHour / 2,
    );
    server.answer({ json: { cardnumber: '1', levelName: 'Gold' } });
    expect((await bed.repository.getLoyaltyStatus(allwaysOnline))?.levelName).toBe('Gold');
    expect(server.requests[0]?.url).toBe('/api/customer/loyaltystatus');
  });

  // Only the text "1" switches the setting on: the number 1, the text "0" and a missing value all
  // read as false, and that false is stored like a real answer.
  it.each([
    [{ value: '1' }, true],
    [{ value: 1 }, false],
    [{ value: '0' }, false],
    [{}, false],
  ])('reads the digital receipt answer %j as %s', async (answer, enabled) => {
    server.answer({ json: answer });
    expect(await bed.repository.getDigitalReceipt()).toBe(enabled);
    expect(bed.store.getBool('digitalReceipt')).toBe(enabled);
  });

  // The trailing 1 of the path carries the value true; the body is the four characters of JSON
  // null, not an empty body.
  it('sends the digital receipt setting in the path with a null body', async () => {
    await bed.repository.saveDigitalReceipt(true);
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/customer/settings/DigitalReceipt/1',
      bodyText: 'null',
    });
  });

  it.each([401, 403])(
    'maps a family club read answered %i to UnauthorizedException',
    async (status) => {
      server.answer({ status, json: { message: 'nein' } });
      // The read passes through the catch of `withOperations`, so this also checks that the
      // refusal keeps its own class there and is not turned into an unreadable answer.
      await expect(bed.repository.getFamilyClub()).rejects.toBeInstanceOf(UnauthorizedException);
    },
  );
});
