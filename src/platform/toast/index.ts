export { Toast, systemToast } from './Toast';
export { BrowserToast } from './BrowserToast';
