/**
 * Product hosts of the demo: the online shop's and the Trevo chain's product look-up (one path
 * on both hosts), the open GTIN database (Latin-1 key=value lines ending in CRLF at the host's
 * root) and recommendation feedback. Product pictures are the media route's.
 */
import type { FastifyRequest } from 'fastify';
import fixture from '../fixtures/articles.json' with { type: 'json' };
import marketFixture from '../fixtures/markets.json' with { type: 'json' };
import { Market } from '../../src/veskcard_shared/model/Market';
import { areaState } from '../state';
import type { DemoState } from '../state';
import type { DemoRoute } from './route';

export type DemoArticle = (typeof fixture.articles)[number] & {
  alternatives?: { gtin: string; description: string }[];
  deposit?: { gtin: string; description: string; price: number };
  discount?: { description: string; amountPerQuantity: number };
  openGtin?: { detailname: string; maincat: string };
};

export interface DemoCatalogue {
  articles: DemoArticle[];
  /** Markets with self-scanning, by their market number, with their end-of-trip QR code. */
  selfScanningSites: { siteNumber: string; endShoppingTripBarcode: string }[];
  openGtinOnly: (typeof fixture.openGtinOnly)[number][];
  /** Votes on recommended products, by customer id. */
  votes: { customerId: string; gtin: string; value: number }[];
}

/** The open GTIN database's access id of the demo (the app's setting carries the same). */
export const demoOpenGtinQueryId = '400000000';

export function catalogue(state: DemoState): DemoCatalogue {
  return areaState(state, 'products', () => ({
    ...structuredClone(fixture),
    selfScanningSites: [
      ...marketFixture.markets
        .filter((market) => market.options.selfscan)
        .map((market) => ({
          siteNumber: Market.fromJson(market).getMarketNumber(),
          endShoppingTripBarcode: `VESK-SCAN-END-${market.id}`,
        })),
      // The app's test market, which a start code of no listed market leads to.
      { siteNumber: '110999', endShoppingTripBarcode: 'VESK-SCAN-END-1100999' },
    ],
    votes: [],
  }));
}

export function findArticle(state: DemoState, gtin: string | undefined): DemoArticle | undefined {
  return catalogue(state).articles.find((article) => article.gtin === gtin);
}

/** The origin the request came to, so that picture links point at this very backend. */
export function ownOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

export function pictureUrl(request: FastifyRequest, sku: string): string {
  return `${ownOrigin(request)}/media/portal/product-${sku}.png`;
}

function shopProduct(request: FastifyRequest, article: DemoArticle) {
  const euro = (amount: number) => `${amount.toFixed(2).replace('.', ',')} €`;
  return {
    productbasic: {
      ean: article.gtin,
      sku: article.sku,
      name: article.name,
      price: euro(article.price),
      deposit: article.deposit ? euro(article.deposit.price) : null,
      by_weight: article.unitOfMeasure === 1,
    },
    description: article.description,
    categoryName: article.categoryName,
    pathArray: article.pathArray,
    amount: { default: 1, min: 1, max: 99, step: 1 },
    image: {
      filename: `${article.sku}.png`,
      src: pictureUrl(request, article.sku),
      thumb: pictureUrl(request, article.sku),
      alt: article.name,
    },
    needsAgeVerification: article.ageRequirement !== null,
  };
}

function query(request: FastifyRequest): Record<string, string | undefined> {
  return request.query as Record<string, string | undefined>;
}

/** One "key=value" line per field, CRLF line ends, in Latin-1 as the database sends it. */
function openGtinAnswer(fields: [string, string][]): Buffer {
  return Buffer.from(fields.map(([key, value]) => `${key}=${value}\r\n`).join(''), 'latin1');
}

export const productRoutes: DemoRoute[] = [
  {
    method: 'GET',
    url: '/api/v1/mobile/product',
    access: 'apiKey',
    handle: ({ request, reply, state }) => {
      // The chain host also takes the market ("sn"); every demo market has every article.
      const { product_gtin: gtin } = query(request);
      const article = findArticle(state, gtin);
      if (!article) {
        return reply.send({
          status: 'error',
          data: {},
          messages: { product: 'Produkt nicht gefunden' },
        });
      }
      return { status: 'success', data: shopProduct(request, article) };
    },
  },
  {
    method: 'GET',
    url: '/',
    access: 'public',
    handle: ({ request, reply, state }) => {
      const { ean, cmd, queryid } = query(request);
      reply.type('text/plain; charset=iso-8859-1');
      if (cmd !== 'query' || queryid !== demoOpenGtinQueryId) {
        return reply.send(
          openGtinAnswer([
            ['error', '2'],
            ['---', ''],
          ]),
        );
      }
      const known = catalogue(state);
      const found =
        known.openGtinOnly.find((entry) => entry.gtin === ean) ??
        known.articles.find((article) => article.gtin === ean)?.openGtin;
      if (!found)
        return reply.send(
          openGtinAnswer([
            ['error', '1'],
            ['---', ''],
          ]),
        );
      return reply.send(
        openGtinAnswer([
          ['error', '0'],
          ['ean', ean ?? ''],
          ['name', found.detailname],
          ['detailname', found.detailname],
          ['vendor', 'Demo'],
          ['maincat', found.maincat],
          ['subcat', ''],
          ['contents', '0'],
          ['---', ''],
        ]),
      );
    },
  },
  {
    method: 'POST',
    url: '/api/customer/feedback/recommendation',
    access: 'login',
    handle: ({ request, reply, state, customer }) => {
      const body = request.body as { gtin?: unknown; value?: unknown } | undefined;
      if (typeof body?.gtin !== 'string' || typeof body.value !== 'number') {
        return reply.code(400).send({ message: 'gtin und value fehlen' });
      }
      catalogue(state).votes.push({ customerId: customer.id, gtin: body.gtin, value: body.value });
      return {};
    },
  },
];
