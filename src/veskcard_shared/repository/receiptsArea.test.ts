/*
 * Checks the repository's receipt calls from three sides: against the demo backend and its
 * receipts, against a scripted server that records what was sent, and, for the PDF name, as a
 * plain function. The shared test bed is read into module variables before each test; nested hooks
 * then log in and, for the request tests, first switch to the scripted server. Request tests note
 * how many requests are recorded before the call and look only at later ones, which leaves out
 * traffic from the setup. A scripted answer stays in force until the next one replaces it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ScriptedServer } from '../../../demo-backend/testing/scriptedServer';
import { Bon } from '../model/Bon';
import { UnauthorizedException } from './backendErrors';
import { bonPdfFileName } from './areas/receipts';
import type { Repository } from './Repository';
import { againstDemoAndScripted, demoLoginTokens } from './testing/demoRepository';
import type { RepositoryTestBed } from './testing/repositoryTestBed';

let scripted: ScriptedServer;
let bed: RepositoryTestBed;
let repository: Repository;

const testBed = againstDemoAndScripted();
beforeEach(() => {
  ({ scripted, bed, repository } = testBed);
});

/**
 * Starts from a real `Bon`, so whatever the test does not name keeps the class's own default. A
 * field passed as undefined still overwrites that default.
 */
const bonWith = (fields: Partial<Bon>) => Object.assign(new Bon(), fields);

describe('receipts from the demo backend', () => {
  beforeEach(() => repository.persistVeskCardToken(demoLoginTokens.anna));

  it('lists the receipts of a range across the year boundary with their markets', async () => {
    // Months count from 0 here: the range runs from 1 December 2025 to 31 January 2026.
    const bons = await repository.getBonList(new Date(2025, 11, 1), new Date(2026, 0, 31));
    expect(bons.map((bon) => bon.bonId)).toEqual([
      'bon-2025-12-19-2',
      'bon-2025-12-31-3',
      'bon-2026-01-02-4',
    ]);
    expect(bons.map((bon) => bon.market?.id)).toEqual([2200118, 3300134, 1100245]);
  });

  it('gives placeholder markets to receipts of shops not in the list', async () => {
    // March to July 2026. Both receipts come from shops missing in the market list, and each must
    // still get a market with a readable text instead of undefined.
    const bons = await repository.getBonList(new Date(2026, 2, 1), new Date(2026, 6, 31));
    expect(bons.map((bon) => bon.market?.formatted)).toEqual(['Trevo Testmarkt', 'Online-Shop']);
  });

  it('reads a detail, takes part once and saves the PDF', async () => {
    const [bon] = await repository.getBonList(new Date(2026, 11, 1), new Date(2026, 11, 31));
    if (!bon?.bonId) throw new Error('no receipt');
    const detail = await repository.getDetailBon(bon.bonId);
    expect(detail.detailBon.decodedStream).toContain('TREVO');
    const campaign = detail.campaigns?.[0];
    expect(campaign?.urlLogo).toBe('/media/portal/winter-gewinnspiel.png');
    // The fallback 0 only satisfies the type: without a campaign the logo check above has already
    // failed.
    const won = await repository.activateCampaignBon(campaign?.campaignId ?? 0, bon.bonId);
    expect(won?.success).toBe(true);
    expect(won?.getWinLevel()?.name).toBe('Win10');
    // Reads the detail again, because the one fetched above still shows the state before taking
    // part.
    expect((await repository.getDetailBon(bon.bonId)).campaigns?.[0]?.participated).toBe(true);

    const path = await repository.loadPdfFile(bon);
    // The name follows from the receipt's brand and its time, 21 December 2026 at 19:02, as the
    // table at the end of these tests spells out.
    expect(path).toBe('/documents/kassenbon_trevo_2026_12_21_1902.pdf');
    const bytes = await bed.documents.readFile(path);
    // Latin-1 turns each byte into one character, so binary parts of the PDF cannot break the
    // match. A missing file becomes the empty text and fails it.
    expect(Buffer.from(bytes ?? []).toString('latin1')).toMatch(/^%PDF-1\.4[\s\S]*%%EOF\n$/);
  });
});

describe('receipt requests', () => {
  beforeEach(async () => {
    testBed.useScripted();
    await repository.persistVeskCardToken(demoLoginTokens.anna);
  });

  it('sends the days as eight digits and the site 3854', async () => {
    scripted.answer({ json: [] });
    const before = scripted.requests.length;
    await repository.getBonList(new Date(2026, 0, 5), new Date(2026, 1, 9));
    const urls = scripted.requests.slice(before).map((request) => request.url);
    // The month is written from 1 and padded: month 0, day 5 becomes 20260105. The check looks for
    // this URL among several, since the market list is requested too.
    expect(urls).toContain('/api/customer/bons?start=20260105&end=20260209&site=3854');
  });

  it('reads a list longer than one slice whole and in order, each receipt with a market', async () => {
    const answer = Array.from({ length: 1201 }, (_, index) => ({
      BonId: `bon-${index}`,
      Brand: 'trevo',
      AccountingTimeStamp: '2026-01-05T10:00:00',
    }));
    // Every other request, the market list included, gets an empty list. No receipt can then find
    // its real market, so all 1201 depend on the placeholder.
    scripted.answer((request) => ({
      json: request.url.startsWith('/api/customer/bons') ? answer : [],
    }));
    const bons = await repository.getBonList(new Date(2026, 0, 1), new Date(2026, 0, 31));
    // Comparing the whole id sequence catches a lost, doubled or swapped receipt where slices
    // meet, which a mere count would miss.
    expect(bons.map((bon) => bon.bonId)).toEqual(answer.map((bon) => bon.BonId));
    expect(bons.every((bon) => bon.market !== undefined)).toBe(true);
  });

  it('sends the participation with the approval always 1; an empty answer is none', async () => {
    scripted.answer({ body: 'null' });
    const before = scripted.requests.length;
    expect(await repository.activateCampaignBon(17, 'bon/1')).toBeUndefined();
    const sent = scripted.requests[before];
    expect(sent?.url).toBe('/api/customer/boncampaign/participate');
    // The receipt id travels in the body, so its slash stays as it is; in a download URL it has to
    // be encoded.
    expect(JSON.parse(sent?.bodyText ?? '')).toEqual({
      campaignId: 17,
      bonId: 'bon/1',
      dataApprovement: 1,
    });
  });

  it('needs a login for list, detail and participation, after reading the markets', async () => {
    await repository.deleteVeskCardToken();
    scripted.answer({ json: [] });
    const before = scripted.requests.length;
    await expect(repository.getBonList(new Date(), new Date())).rejects.toBeInstanceOf(
      UnauthorizedException,
    );
    await expect(repository.getDetailBon('bon-1')).rejects.toBeInstanceOf(UnauthorizedException);
    await expect(repository.activateCampaignBon(1, 'bon-1')).rejects.toBeInstanceOf(
      UnauthorizedException,
    );
    // Of the three calls only the list sends anything before it fails, namely its market look-up;
    // detail and participation are refused without a request.
    expect(scripted.requests.slice(before).map((request) => request.url)).toEqual([
      '/api/portal/shops',
    ]);
  });

  it('shares one request among reads of the same detail at the same time, not after', async () => {
    const detail = { campaigns: [], detailBon: { BonId: 'bon-1', DecodedStream: 'SUMME EUR' } };
    scripted.answer({ json: detail });
    const before = scripted.requests.length;
    // All three reads start before an answer can arrive, so the second finds the first one's
    // request still open and joins it.
    const [first, second, other] = await Promise.all([
      repository.getDetailBon('bon-1'),
      repository.getDetailBon('bon-1'),
      repository.getDetailBon('bon-2'),
    ]);
    // Both callers get the very same object, so a change made by one is seen by the other.
    expect(second).toBe(first);
    expect(other.detailBon.decodedStream).toBe('SUMME EUR');
    await repository.getDetailBon('bon-1');
    expect(scripted.requests.slice(before).map((request) => request.url)).toEqual([
      '/api/customer/boncampaign/bon-1',
      '/api/customer/boncampaign/bon-2',
      '/api/customer/boncampaign/bon-1',
    ]);
  });

  it('lets a failed detail read go: the next read asks again', async () => {
    // A shared request that failed must not be kept, or the second read would receive the old
    // rejection instead of the new answer.
    scripted.answer({ status: 500, json: { message: 'kaputt' } });
    await expect(repository.getDetailBon('bon-1')).rejects.toThrow();
    scripted.answer({ json: { campaigns: [], detailBon: { BonId: 'bon-1' } } });
    await expect(repository.getDetailBon('bon-1')).resolves.toBeDefined();
  });

  it('downloads without a login and encodes the receipt id', async () => {
    await repository.deleteVeskCardToken();
    scripted.answer({ body: '%PDF-1.4' });
    const before = scripted.requests.length;
    await repository.loadPdfFile(bonWith({ bonId: 'a/b', brand: 'lindra' }));
    const sent = scripted.requests[before];
    expect(sent?.url).toBe('/api/customer/bon/download/a%2Fb');
    expect(sent?.headers['x-auth-token']).toBeUndefined();
  });

  it.each(['', undefined])(
    'gives the empty text for the receipt id %j without a request',
    async (bonId) => {
      const before = scripted.requests.length;
      // The empty text means that nothing was saved; callers have to tell it from a path.
      expect(await repository.loadPdfFile(bonWith({ bonId }))).toBe('');
      expect(scripted.requests.length).toBe(before);
    },
  );

  it('refuses a file name that is not a plain name, before downloading', async () => {
    const before = scripted.requests.length;
    // The brand becomes part of the file name, and the NUL character in it makes that name
    // unusable. The refusal has to come before the request, or a PDF would be fetched that cannot
    // be saved.
    await expect(repository.loadPdfFile(bonWith({ bonId: 'b', brand: 'a\0b' }))).rejects.toThrow();
    expect(scripted.requests.length).toBe(before);
  });
});

describe('PDF file name', () => {
  // Stands in for a missing receipt time only: the third row below takes 2026_12_22_0905 from it,
  // while the others use their own time.
  const now = new Date(2026, 11, 22, 9, 5);

  // Slash and backslash each become an underscore, so a brand cannot lead out of the folder:
  // `../x\y` turns into `.._x_y`, with the dots kept. A missing brand is written as `unbekannt`.
  it.each<[Partial<Bon>, string]>([
    [
      { brand: 'trevo', accountingTimeStamp: new Date(2024, 2, 5, 18, 42) },
      'kassenbon_trevo_2024_03_05_1842.pdf',
    ],
    [
      { accountingTimeStamp: new Date(2024, 2, 5, 18, 42) },
      'kassenbon_unbekannt_2024_03_05_1842.pdf',
    ],
    [{ brand: 'lindra' }, 'kassenbon_lindra_2026_12_22_0905.pdf'],
    [
      { brand: '../x\\y', accountingTimeStamp: new Date(2025, 2, 4, 9, 5) },
      'kassenbon_.._x_y_2025_03_04_0905.pdf',
    ],
  ])('names %j %s', (fields, name) => {
    expect(bonPdfFileName(bonWith(fields), now)).toBe(name);
  });
});
