/*
 * Checks which wallets say they can pay and what the demo wallet's sheet does with each answer.
 * The sheet test starts a payment, finds the dialog, reads its amount and clicks a button, then
 * looks at how the payment's promise settled.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithToolkit } from '../testing/renderWithToolkit';
import { BrowserPaymentWallet } from './BrowserPaymentWallet';
import { DemoPaymentWallet } from './DemoPaymentWallet';
import { WalletPaymentError } from './PaymentWallet';
import type { WalletPaymentItem } from './PaymentWallet';

const profile = { provider: 'google_pay', data: {} };
const items: WalletPaymentItem[] = [
  { label: 'Einkauf im Hauptstrasse 1', amount: '12.5', type: 'total', status: 'final_price' },
];

describe('the wallets', () => {
  // The last row relies on the test's window having no `PaymentRequest`, so the browser wallet
  // answers false before it builds a request.
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['the demo wallet with Google Pay', () => new DemoPaymentWallet().canPay('googlePay'), true],
    ['the demo wallet with Apple Pay', () => new DemoPaymentWallet().canPay('applePay'), false],
    [
      'a browser without the Payment Request API',
      () => new BrowserPaymentWallet().canPay('googlePay', profile),
      false,
    ],
  ])('%s can pay: %s', async (_case, ask, expected) => {
    expect(await ask()).toBe(expected);
  });

  it.each([
    ['Bezahlen', true],
    ['Abbrechen', false],
  ])('the demo sheet, answered "%s", pays: %s', async (answer, pays) => {
    const toolkit = renderWithToolkit();
    let outcome: unknown;
    // The payment is not awaited, because it settles only after the click below. Result and error
    // go into the same variable, to be told apart at the end.
    act(() => {
      new DemoPaymentWallet().pay('googlePay', profile, items, toolkit).then(
        (result) => (outcome = result),
        (error: unknown) => (outcome = error),
      );
    });
    const sheet = await screen.findByRole('dialog', { name: 'Zahlung bestätigen' });
    // German currency formatting puts a no-break space before the sign, so it is replaced before
    // comparing.
    expect(sheet.textContent?.replace(/\u00a0/g, ' ')).toContain('12,50 €');
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: answer }));
      // Gives the promises behind the click a turn to run before `outcome` is read.
      await Promise.resolve();
    });
    if (pays) {
      const token = (outcome as { paymentMethodData: { tokenizationData: { token: string } } })
        .paymentMethodData.tokenizationData.token;
      expect(token).toMatch(/^demo-[0-9a-f]{24}$/);
      // The token is handed back, never shown.
      expect(document.body.textContent).not.toContain(token);
    } else {
      expect(outcome).toBeInstanceOf(WalletPaymentError);
    }
  });
});
