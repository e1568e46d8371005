import type { MethodChannel } from './MethodChannel';
import { BrowserUtilsChannel } from './BrowserUtilsChannel';

let channel: MethodChannel | undefined;

function current(): MethodChannel {
  channel ??= new BrowserUtilsChannel();
  return channel;
}

/**
 * The app's bridge to phone functions the toolkit lacks: Wi-Fi, screen brightness, PDF viewer.
 * Every call goes over "de.veskcard/utils"; errors of the other side reach the caller unchanged.
 */
export class NativeUtils {
  /** Start-up and tests choose the channel; without a choice the browser channel answers. */
  static useChannel(next: MethodChannel): void {
    channel = next;
  }

  /** The other side's answer as it comes; only the value `true` means joined. */
  static connectToWifi(ssid: string): Promise<unknown> {
    return current().invokeMethod('connect', { ssid });
  }

  /** The current Wi-Fi network's name, or undefined without one. */
  static async getSSID(): Promise<string | undefined> {
    const answer = await current().invokeMethod('getSSID');
    return typeof answer === 'string' ? answer : undefined;
  }

  static async setBrightness(): Promise<void> {
    await current().invokeMethod('setBrightness', { brightness: 1.0 });
  }

  static async openPdfApp(url: string): Promise<void> {
    await current().invokeMethod('openPdfApp', { url });
  }

  static async restorePreSetting(): Promise<void> {
    await current().invokeMethod('restorePreSetting');
  }
}
