/*
 * Serves the start page blocks and the navigation from fixtures. Each start page request builds
 * its answer from the shared fixture: the greeting gets the customer's name, a logged-in
 * customer's coupon row gets that customer's coupons, and the other blocks go through the picture
 * URL step. Changed blocks are copies, because the fixture is reused for later requests and other
 * customers.
 */
import navigation from '../fixtures/navigation.json' with { type: 'json' };
import startPage from '../fixtures/startPage.json' with { type: 'json' };
import { customerCoupons } from './coupons';
import { customerRecords } from './customer';
import { ownOrigin } from './products';
import type { DemoRoute } from './route';

/**
 * Replaces each special character by its numeric reference, so "<" becomes "&#60;". The greeting
 * is HTML, and a raw name could break its markup.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

type Block = (typeof startPage)[number];

/**
 * Shop products carry their pictures as full URLs, as the shop sends them: the fixture's paths
 * are made this backend's own.
 */
function withProductPictureUrls(block: Block, origin: string): Block {
  if (!('slider' in block) || !block.slider || !('items' in block.slider)) return block;
  const items = (block.slider.items as unknown[]).map((item) => {
    // Only items with a productbasic field count as shop products; others keep their paths.
    if (typeof item !== 'object' || item === null || !('productbasic' in item)) return item;
    const { image } = item as { image?: Record<string, unknown> };
    if (!image) return item;
    const absolute = (value: unknown) =>
      typeof value === 'string' && value.startsWith('/') ? `${origin}${value}` : value;
    // Copies item and image, since the origin depends on the request and must not stick in the
    // fixture.
    return { ...item, image: { ...image, src: absolute(image.src), thumb: absolute(image.thumb) } };
  });
  return { ...block, slider: { ...block.slider, items } } as Block;
}

export const startPageRoutes: DemoRoute[] = [
  {
    method: 'GET',
    url: '/api/portal/veskcard/index',
    access: 'apiKey',
    handle: ({ state, customer, request }) => {
      // The greeting names the logged-in customer, when the backend knows the name.
      const data = customer ? customerRecords(state).get(customer.id)?.customer : undefined;
      // Without a login, a record or a text name this is empty, and the greeting stays general.
      const firstName = typeof data?.firstName === 'string' ? data.firstName : '';
      const greeting = firstName === '' ? 'Hallo!' : `Hallo ${escapeHtml(firstName)}!`;
      return startPage.map((block) => {
        if (block.classType === 'greeting') {
          return { ...block, text: `<h2>${greeting}</h2><p>Schön, dass du da bist.</p>` };
        }
        // A logged-in customer's coupon row holds the customer's own coupons.
        if (block.classType === 'coupons' && customer && 'slider' in block) {
          return {
            ...block,
            slider: { ...block.slider, evrCoupons: customerCoupons(state, customer) },
          };
        }
        return withProductPictureUrls(block, ownOrigin(request));
      });
    },
  },
  { method: 'GET', url: '/api/portal/navigation', access: 'apiKey', handle: () => navigation },
];
