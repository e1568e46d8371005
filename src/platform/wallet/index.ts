export { BrowserWalletPass, walletPass } from './WalletPass';
export type { WalletPass } from './WalletPass';
export { WalletPaymentError, loadPaymentProfile, paymentWallet } from './PaymentWallet';
export type {
  PaymentProfile,
  PaymentWallet,
  WalletKind,
  WalletPaymentItem,
  WalletResult,
} from './PaymentWallet';
