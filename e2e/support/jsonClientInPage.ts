/** What a browser test needs to run the app's HTTP client inside a page (see bundleJsonClient). */
export { JsonClient } from '../../src/veskcard_shared/repository/JsonClient';
export { configureAppSettings } from '../../src/ui_shared/appSettings';
export { MemoryDocumentsDirectory } from '../../src/platform/testing/MemoryDocumentsDirectory';
