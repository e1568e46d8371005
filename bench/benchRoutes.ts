/**
 * The bench's own demo backend route: fills Anna's coupons and receipts with many generated
 * ones, so the long lists can be timed. Registered only by `npm run bench`.
 */
import { couponsState } from '../demo-backend/routes/coupons';
import { receipts } from '../demo-backend/routes/receipts';
import type { DemoRoute } from '../demo-backend/routes/route';

export const benchFillPath = '/demo/bench/fill';

export const benchRoutes: DemoRoute[] = [
  {
    method: 'POST',
    url: benchFillPath,
    access: 'public',
    handle: ({ request, state }) => {
      const { coupons: couponCount, receipts: receiptCount } = request.body as {
        coupons: number;
        receipts: number;
      };
      const coupons = couponsState(state);
      const seeds = coupons.coupons.slice(0, 8);
      coupons.coupons = Array.from({ length: couponCount }, (_, index) => {
        const seed = seeds[index % seeds.length]!;
        return {
          ...seed,
          id: 500_000 + index,
          evrId: 50_000 + index,
          title: `${String(seed.title)} ${index + 1}`,
          priority: index,
          validForSite: 4 | 8 | 256 | 512,
        };
      });
      const area = receipts(state);
      const [first] = area.bons['demo-customer-1'] ?? [];
      if (!first) throw new Error('The demo has no receipt to copy');
      const now = new Date();
      area.bons['demo-customer-1'] = Array.from({ length: receiptCount }, (_, index) => {
        // Spread over this month up to today, inside the list's first range.
        const day = 1 + (index % now.getDate());
        const time = new Date(now.getFullYear(), now.getMonth(), day, 8, index % 60, 0);
        const local = new Date(time.getTime() - time.getTimezoneOffset() * 60_000);
        return {
          ...first,
          BonId: `bench-${index}`,
          AccountingTimeStamp: local.toISOString().slice(0, 19),
        };
      });
      return { coupons: couponCount, receipts: receiptCount };
    },
  },
];
