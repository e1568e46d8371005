import type { WalletPass } from '../wallet/WalletPass';

/** A wallet that is there; each save answers `answer` and is recorded without its token. */
export class FakeWalletPass implements WalletPass {
  readonly available = true;
  saves = 0;
  answer = true;
  lastToken: string | undefined;

  saveLoyaltyPass(token: string): Promise<boolean> {
    this.saves++;
    this.lastToken = token;
    return Promise.resolve(this.answer);
  }
}
