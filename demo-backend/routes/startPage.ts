import navigation from '../fixtures/navigation.json' with { type: 'json' };
import startPage from '../fixtures/startPage.json' with { type: 'json' };
import { customerCoupons } from './coupons';
import { customerRecords } from './customer';
import type { DemoRoute } from './route';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export const startPageRoutes: DemoRoute[] = [
  {
    method: 'GET',
    url: '/api/portal/veskcard/index',
    access: 'apiKey',
    handle: ({ state, customer }) => {
      // The greeting names the logged-in customer, when the backend knows the name.
      const data = customer ? customerRecords(state).get(customer.id)?.customer : undefined;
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
        return block;
      });
    },
  },
  { method: 'GET', url: '/api/portal/navigation', access: 'apiKey', handle: () => navigation },
];
