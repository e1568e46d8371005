export { BrowserWalletPass, walletPass } from './WalletPass';
export type { WalletPass } from './WalletPass';
