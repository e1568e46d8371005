/** The app's key-value store inside a page, to seed what a login would have stored. */
export { loadBrowserKeyValueStore } from '../../src/platform/BrowserKeyValueStore';
export { secureStoreKeys } from '../../src/veskcard_shared/repository/accountArea';
