/*
 * Checks how products are looked up in the online shop, the chain's own search and the open GTIN
 * database, and how cached products complete cart lines. Tests start on the demo backend, and
 * those that need a certain answer or want to see the request switch the same repository to a
 * scripted server. Background loads report through the shared product stream, so tests wait on
 * that stream before looking at the cache. Recommendation votes and the category mapping are
 * covered as well.
 */
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StartedDemoBackend } from '../../../demo-backend/testing/startDemoBackend';
import type { ScriptedServer } from '../../../demo-backend/testing/scriptedServer';
import { devLog } from '../../platform/log';
import { Article, ArticleType, Barcode, CartItem } from '../model/ShoppingTrip';
import { RavidoProductLoaderBloc } from '../product/RavidoProductLoaderBloc';
import { ApiException, UnauthorizedException, UnreadableAnswerException } from './backendErrors';
import { mapOpenGtinProductCategory, mapRavidoCategory } from './productCategories';
import type { Repository } from './Repository';
import { againstDemoAndScripted, demoLoginTokens } from './testing/demoRepository';

const milk = '4001234567891';
let demo: StartedDemoBackend;
let scripted: ScriptedServer;
let repository: Repository;

/**
 * Its useScripted call redirects the repository from that moment on. The repository object stays
 * the same, and so do its cache and its stored login.
 */
const testBed = againstDemoAndScripted();
beforeEach(() => {
  ({ demo, scripted, repository } = testBed);
});

const line = (data: string) => new CartItem(new Article(new Barcode(data, 1)));

describe('online-shop products', () => {
  // The first call returns undefined at once and only queues the load. Waiting for the stream is
  // what tells the test that the cache is filled, and the toBe checks show that stream, cache and
  // later calls share one object.
  it('queues a missing product, caches and publishes it, then answers from the cache', async () => {
    expect(repository.getRavidoProduct(milk)).toBeUndefined();
    const product = await firstValueFrom(RavidoProductLoaderBloc.instance.productStream);
    expect(product.productbasic?.name).toBe('Bio-Vollmilch 3,8 %');
    expect(repository.productCache.get(milk)).toBe(product);
    expect(repository.getRavidoProduct(milk)).toBe(product);
    expect(await repository.getRavidoProductImmediate(milk)).toBe(product);
  });

  it('loads a product now when asked to wait', async () => {
    const product = await repository.getRavidoProductImmediate('4012345678901');
    expect(product?.categoryName).toBe('Äpfel');
    expect(product?.image?.src).toBe(`${demo.baseUrl}/media/portal/product-300120.png`);
    // The address is really fetched, since a well-formed one alone would not show that the picture
    // can be loaded.
    const picture = await fetch(product?.image?.src ?? '');
    expect(picture.headers.get('content-type')).toContain('image/png');
  });

  // A miss is not remembered: the cache stays empty, so it holds no marker for an unknown number.
  it('gives none for an unknown number, for none and caches nothing', async () => {
    expect(await repository.loadRavidoProductFromServer('4000000000000')).toBeUndefined();
    expect(await repository.loadRavidoProductFromServer(undefined)).toBeUndefined();
    expect(repository.getRavidoProduct(undefined)).toBeUndefined();
    expect(repository.productCache.size).toBe(0);
  });

  // Each of these answers arrives with a good HTTP status, so it is the content that has to be
  // judged. The first even carries a product record, which the status "error" overrules.
  it.each<[string, unknown]>([
    ['an error status', { status: 'error', data: { productbasic: { name: 'x' } } }],
    ['empty data', { status: 'success', data: {} }],
    ['data as a list', { status: 'success', data: [{ productbasic: {} }] }],
  ])('gives none and caches nothing for %s', async (_case, json) => {
    testBed.useScripted();
    scripted.answer({ json });
    expect(await repository.loadRavidoProductFromServer(milk)).toBeUndefined();
    expect(repository.productCache.size).toBe(0);
  });

  // Two kinds of failure are kept apart. Status 500 means no product for now and gives undefined,
  // while a success whose productbasic is a text instead of a record is an error that the caller
  // gets to see.
  it('gives none for a failed request but passes a bad record on', async () => {
    testBed.useScripted();
    scripted.answer({ status: 500 });
    expect(await repository.loadRavidoProductFromServer(milk)).toBeUndefined();
    scripted.answer({ json: { status: 'success', data: { productbasic: 'Milch' } } });
    await expect(repository.loadRavidoProductFromServer(milk)).rejects.toBe(
      UnreadableAnswerException.instance,
    );
  });

  // The same bad record as above, but loaded in the background, where no caller waits for a
  // promise. The log is then the place where the failure shows.
  it('logs a background load that fails and lets nothing escape', async () => {
    testBed.useScripted();
    scripted.answer({ json: { status: 'success', data: { productbasic: 'Milch' } } });
    const errors: string[] = [];
    devLog.useSink({ info: () => undefined, error: (message) => errors.push(message) });
    try {
      // Asked for before the load starts, so that the request cannot slip by unobserved.
      const request = scripted.nextRequest();
      repository.getRavidoProduct(milk);
      expect((await request).url).toBe(`/api/v1/mobile/product?product_gtin=${milk}`);
      // The load gives no promise to await, so the log is polled until the one message is there.
      await vi.waitFor(() => expect(errors).toHaveLength(1));
      expect(repository.productCache.size).toBe(0);
    } finally {
      // Runs even when an expectation fails, so that the collecting sink does not stay in place
      // for later tests.
      devLog.useSink();
    }
  });

  it('stops loading once disposed', async () => {
    testBed.useScripted();
    // Compares with the count taken beforehand, so the check does not depend on the server having
    // had no requests before.
    const before = scripted.requests.length;
    repository.dispose();
    // Goes straight to the shared loader, which outlives the repository. A disposed repository
    // must no longer react to the numbers queued there.
    RavidoProductLoaderBloc.instance.newEan(milk);
    // Awaiting the client gives a load that had been started the chance to send its request before
    // the count is checked.
    await repository.jsonClient.initClient();
    expect(scripted.requests.length).toBe(before);
  });
});

describe('cart lines from the cache', () => {
  it('fills image, name and category of a cached product and the noted kind', async () => {
    // Awaited for its effect on the cache, since completeCartItem works with what is cached at
    // that moment.
    const product = await repository.getRavidoProductImmediate(milk);
    const item = line(milk);
    item.article.imageUrl = 'http://backend/picture.png';
    repository.addBarcodeToBarcodesWithType(milk, ArticleType.Bottle);
    repository.completeCartItem(item);
    expect(item.article.imageUrl).toBe(product?.image?.src);
    expect(item.article.productName).toBe('Bio-Vollmilch 3,8 %');
    // The cart line keeps the shop's own category name and not the shopping-list category, which
    // for this one would be "Frische, Milchprodukte".
    expect(item.article.categoryName).toBe('Milch & Sahne');
    expect(item.article.articleType).toBe(ArticleType.Bottle);
  });

  it('drops the backend picture when the cached product has no main image', async () => {
    const product = await repository.getRavidoProductImmediate(milk);
    // Changes the cached object itself, because the cache hands out the product it holds and not a
    // copy. The condition only satisfies the type, which allows undefined.
    if (product) product.image = undefined;
    const item = line(milk);
    item.article.imageUrl = 'http://backend/picture.png';
    repository.completeCartItem(item);
    // A cached product decides about the picture even when it has none, so the backend's address
    // is cleared and not kept as a substitute.
    expect(item.article.imageUrl).toBeUndefined();
  });

  // Without a cached product the backend's picture stays. The product arriving on the stream
  // proves that completing the line has queued its load.
  it('leaves an uncached line as it is and queues its load', async () => {
    const item = line('4012345678901');
    item.article.imageUrl = 'http://backend/picture.png';
    repository.completeCartItem(item);
    expect(item.article.imageUrl).toBe('http://backend/picture.png');
    expect(
      (await firstValueFrom(RavidoProductLoaderBloc.instance.productStream)).productbasic?.ean,
    ).toBe('4012345678901');
  });
});

describe('chain product look-up', () => {
  // The result depends on the site asked for, and it is kept out of the cache that the online-shop
  // lookups answer from.
  it('reads the chain host product and caches nothing', async () => {
    expect((await repository.getProductByEan(milk, '110'))?.productbasic?.sku).toBe('100245');
    expect(repository.productCache.size).toBe(0);
  });

  // Without a site the sn parameter is left out altogether. The last row shows the encoding:
  // "1&x=2" stays one value, sn=1%26x%3D2, and does not turn into a further parameter x.
  it.each<[string | undefined, string]>([
    [undefined, `/api/v1/mobile/product?product_gtin=${milk}`],
    ['110', `/api/v1/mobile/product?product_gtin=${milk}&sn=110`],
    ['1&x=2', `/api/v1/mobile/product?product_gtin=${milk}&sn=1%26x%3D2`],
  ])('sends the site %j as %s', async (site, url) => {
    testBed.useScripted();
    scripted.answer({ json: { status: 'success', data: {} } });
    const request = scripted.nextRequest();
    expect(await repository.getProductByEan(milk, site)).toBeUndefined();
    expect((await request).url).toBe(url);
  });

  it('raises the German text with the messages of an error answer', async () => {
    // Turns the rejection into a value so that several of its fields can be checked. The same
    // unknown number gives undefined in the online-shop load above, but is an error here.
    const error = await repository.getProductByEan('4000000000000').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).text).toBe('Produkt konnte nicht geladen werden.');
    expect((error as ApiException).messages).toEqual({ product: 'Produkt nicht gefunden' });
    // The exception stems from the content of the answer, and no HTTP status is attached to it.
    expect((error as ApiException).statusCode).toBeUndefined();
  });
});

describe('recommendation feedback', () => {
  it('needs a login and sends the vote', async () => {
    // No login is stored yet at this point, so this has to come before the token is persisted.
    await expect(repository.postRecommendationVotingForEan(milk, 1)).rejects.toBeInstanceOf(
      UnauthorizedException,
    );
    await repository.persistVeskCardToken(demoLoginTokens.anna);
    // A vote of -1 goes to the demo backend, where it is enough that the call resolves. The exact
    // request is inspected on the scripted server afterwards.
    await repository.postRecommendationVotingForEan(milk, -1);
    testBed.useScripted();
    scripted.answer({ json: {} });
    const request = scripted.nextRequest();
    await repository.postRecommendationVotingForEan(milk, 1);
    const sent = await request;
    expect(sent.url).toBe('/api/customer/feedback/recommendation');
    expect(JSON.parse(sent.bodyText)).toEqual({ gtin: milk, value: 1 });
    // The login persisted before the switch of servers is still the one sent.
    expect(sent.headers['x-auth-token']).toBe(demoLoginTokens.anna);
  });
});

describe('open GTIN database', () => {
  // Encodes the way the database answers: "ö" is the single byte 0xF6 here, while UTF-8 needs two.
  // Read as UTF-8, a name like Möhren would come out damaged.
  const latin1 = (text: string) => Buffer.from(text, 'latin1');

  it('reads the Latin-1 answer of the demo database with umlauts and CRLF lines', async () => {
    const product = await repository.getOpenGtinProduct('4012345678901');
    expect(product?.productbasic?.name).toBe('Äpfel Elstar süß-säuerlich');
    expect(product?.categoryName).toBe('Obst & Gemüse');
    // The database supplies no amounts, so the product gets fixed ones, one piece in steps of one.
    expect(product?.amount.toJson()).toMatchObject({ defaultAmount: 1, min: 1, max: 0, step: 1 });
    expect(await repository.getOpenGtinProduct('4000000000000')).toBeUndefined();
    expect(await repository.getOpenGtinProduct(undefined)).toBeUndefined();
  });

  // A row holds the label, the answer text and the expected name and category. The lines may come
  // in either order and with either line ending. A repeated detailname replaces the earlier one,
  // and of "B=C" only C is kept. Without a name there is no product at all, even if a category was
  // given.
  it.each<[string, string, string | undefined, string | undefined]>([
    [
      'LF lines',
      'error=0\ndetailname=Apfelsaft klar\nmaincat=Getränke, Alkohol\n',
      'Apfelsaft klar',
      'Getränke',
    ],
    [
      'CRLF lines',
      'error=0\r\ndetailname=Apfelsaft klar\r\nmaincat=Getränke, Alkohol\r\n',
      'Apfelsaft klar',
      'Getränke',
    ],
    [
      'the category before the name',
      'maincat=Gemüse\r\ndetailname=Möhren\r\n',
      'Möhren',
      'Obst & Gemüse',
    ],
    ['no category', 'detailname=Möhren\r\n', 'Möhren', 'Sonstiges'],
    ['an unknown category', 'detailname=Möhren\r\nmaincat=Unbekannt\r\n', 'Möhren', 'Sonstiges'],
    ['a later name', 'detailname=A\r\ndetailname=B=C\r\n', 'C', 'Sonstiges'],
    ['no name', 'error=1\r\nmaincat=Gemüse\r\n', undefined, undefined],
  ])('reads %s', async (_case, text, name, category) => {
    testBed.useScripted();
    scripted.answer({ body: latin1(text) });
    const product = await repository.getOpenGtinProduct('4000000000001');
    expect(product?.productbasic?.name).toBe(name);
    expect(product?.categoryName).toBe(category);
  });

  // The number is encoded like any other value: "40&1" becomes 40%261 and stays a single
  // parameter. The API key header must be absent from this request.
  it('sends the number and the access id as query values', async () => {
    testBed.useScripted();
    scripted.answer({ body: '' });
    const request = scripted.nextRequest();
    await repository.getOpenGtinProduct('40&1');
    const sent = await request;
    expect(sent.url).toBe('/?ean=40%261&cmd=query&queryid=400000000');
    expect(sent.headers['x-api-key']).toBeUndefined();
  });

  // Unlike the online-shop load, which turns a failed request into undefined, this look-up leaves
  // the failure to its caller.
  it('passes a failed request on', async () => {
    testBed.useScripted();
    scripted.answer({ status: 503 });
    await expect(repository.getOpenGtinProduct(milk)).rejects.toThrow();
  });
});

describe('category mapping', () => {
  // In the first row the plain text "Brot" is skipped because only objects count, Unbekannt is not
  // in the table, and the object named Brot wins over the later Getränke. In the third row, the
  // lower-case first letter and the trailing blank are each enough to miss.
  it.each<[string, unknown[], string]>([
    [
      'the first known entry',
      ['Brot', { name: 'Unbekannt' }, { name: 'Brot' }, { name: 'Getränke' }],
      'Backwaren',
    ],
    ['sweets with a double s', [{ name: 'Süßes & Salziges' }], 'Süsswaren, Snacks'],
    ['an exact name only', [{ name: 'brot' }, { name: 'Brot ' }], 'Sonstiges'],
    ['no entries', [], 'Sonstiges'],
  ])('maps %s', (_case, path, category) => {
    // The rows hold loosely typed paths on purpose, and the cast lets them through to a parameter
    // that expects JSON values.
    expect(mapRavidoCategory(path as never)).toBe(category);
  });

  // The last row differs from the first only in case and falls back to Sonstiges.
  it.each([
    ['Getränke, Alkohol', 'Getränke'],
    ['Fertiggerichte', 'Tiefkühlprodukte'],
    ['Waschen, Reinigen', 'Haushalt'],
    ['getränke, alkohol', 'Sonstiges'],
  ])('maps the open-GTIN category %s to %s', (main, category) => {
    expect(mapOpenGtinProductCategory(main)).toBe(category);
  });
});
