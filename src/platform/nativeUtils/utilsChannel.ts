/** The app's own channel to the phone for Wi-Fi, screen brightness and the PDF viewer. */
export const utilsChannelName = 'de.veskcard/utils';

/** The methods the other side of "de.veskcard/utils" answers. */
export const utilsMethods = [
  'connect',
  'getSSID',
  'setBrightness',
  'openPdfApp',
  'restorePreSetting',
] as const;
