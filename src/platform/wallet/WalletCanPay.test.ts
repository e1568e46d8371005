/*
 * Puts the wallet question to stubbed `fetch` and `PaymentRequest` globals, so neither network nor
 * a real wallet takes part. The stubbed profile's `data` must reach the request constructor
 * unchanged, and the browser's answer must come back as a plain boolean.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserWalletCanPay } from './WalletCanPay';

afterEach(() => vi.unstubAllGlobals());

describe('BrowserWalletCanPay', () => {
  it('answers no, without reading a profile, where the browser has no Payment Request', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    // `canPay` tests `typeof PaymentRequest`, which an undefined stub satisfies just like an
    // absent global.
    vi.stubGlobal('PaymentRequest', undefined);
    await expect(new BrowserWalletCanPay().canPay('googlePay')).resolves.toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['the wallet', true, true],
    ['no wallet', false, false],
    ['a refused question', new Error('NotAllowedError'), false],
  ] as const)(
    'asks the browser with the profile and answers for %s',
    async (_name, answer, yes) => {
      const profile = { data: { apiVersion: 2 } };
      vi.stubGlobal(
        'fetch',
        vi.fn(() => Promise.resolve(new Response(JSON.stringify(profile)))),
      );
      const made: unknown[] = [];
      class StubPaymentRequest {
        constructor(methods: unknown) {
          made.push(methods);
        }
        canMakePayment() {
          // A rejection must end as false: `canPay` awaits the promise inside its `try`, so the
          // `catch` sees it.
          return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
        }
      }
      vi.stubGlobal('PaymentRequest', StubPaymentRequest);
      await expect(new BrowserWalletCanPay().canPay('googlePay')).resolves.toBe(yes);
      expect(made).toEqual([[{ supportedMethods: 'https://google.com/pay', data: profile.data }]]);
    },
  );
});
