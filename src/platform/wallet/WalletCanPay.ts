/** The payment profile files the in-app payment set-up configures the wallet with. */
export const paymentProfileFiles = {
  googlePay: 'data/default_payment_profile_google_pay_110000.json',
  applePay: 'data/default_payment_profile_apple_pay.json',
} as const;

export type PaymentWallet = keyof typeof paymentProfileFiles;

/** Answers whether the user can pay with a wallet; any failure to ask answers no. */
export interface WalletCanPay {
  canPay(wallet: PaymentWallet): Promise<boolean>;
}

/** The Payment Request method of each wallet. */
const paymentMethods: Record<PaymentWallet, string> = {
  googlePay: 'https://google.com/pay',
  applePay: 'https://apple.com/apple-pay',
};

/** The profile file's "data" object, or none. */
async function profileData(wallet: PaymentWallet): Promise<object | undefined> {
  const answer = await fetch(`${import.meta.env.BASE_URL}${paymentProfileFiles[wallet]}`);
  if (!answer.ok) return undefined;
  const profile: unknown = await answer.json();
  if (typeof profile !== 'object' || profile === null) return undefined;
  const data = (profile as { data?: unknown }).data;
  return typeof data === 'object' && data !== null ? data : undefined;
}

/** The browser's Payment Request API: `canMakePayment()` where it exists, otherwise no. */
export class BrowserWalletCanPay implements WalletCanPay {
  async canPay(wallet: PaymentWallet): Promise<boolean> {
    if (typeof PaymentRequest === 'undefined') return false;
    try {
      const data = await profileData(wallet);
      if (data === undefined) return false;
      const request = new PaymentRequest([{ supportedMethods: paymentMethods[wallet], data }], {
        total: { label: 'Prüfung', amount: { currency: 'EUR', value: '0.00' } },
      });
      return await request.canMakePayment();
    } catch {
      return false;
    }
  }
}

let current: WalletCanPay = new BrowserWalletCanPay();

export const walletCanPay = {
  get: (): WalletCanPay => current,
  /** Tests choose the answer; by default the browser's. */
  use(next: WalletCanPay): void {
    current = next;
  },
};
