/**
 * Starting a trip in a market: join the market's Wi-Fi when the customer allowed it once, wait
 * until the internet answers (watching the connection and polling every second), then add
 * `StartShoppingTrip`. Shared by the start-code view and the intro slider; the screen hands in
 * what it shows and how it starts, and disposes the procedure when it goes away.
 */
import { distinctUntilChanged } from 'rxjs';
import type { Subscription } from 'rxjs';
import type { Clock } from '../../platform/clock';
import type { Market } from '../model/Market';
import { errorText } from '../repository/backendErrors';
import type { Repository } from '../repository/Repository';
import type { WifiJoinContext, WifiManager } from '../wifi/WifiManager';

export const joinFailedText = 'WLAN Verbindung konnte nicht aufgebaut werden!';
export const pollIntervalMs = 1000;

export interface TripStartHost {
  readonly repository: Repository;
  readonly wifi: WifiManager;
  readonly clock: Clock;
  /** The screen's page stack and route, for the hotspot's login page. */
  readonly joinContext: WifiJoinContext;
  /** Clears the screen's "WLAN Verbindung herstellen" (the slider shows none). */
  readonly stopConnecting: () => void;
  readonly showError: (text: string) => void;
  /** Adds `StartShoppingTrip` with the site number. */
  readonly startTrip: (siteNumber: string) => void;
}

/** One start: its trip is added at most once, however many ways reach the internet. */
interface Attempt {
  readonly siteNumber: string;
  started: boolean;
}

export class TripStartProcedure {
  private watch: Subscription | undefined;
  private cancelPoll: (() => void) | undefined;
  private disposed = false;

  constructor(private readonly host: TripStartHost) {}

  private get shown(): boolean {
    return !this.disposed && this.host.joinContext.route.isActive;
  }

  /** Runs the start for `siteNumber` in `market` (none: no Wi-Fi to join). */
  async start(siteNumber: string, market: Market | undefined): Promise<void> {
    const attempt: Attempt = { siteNumber, started: false };
    const { repository, wifi } = this.host;
    const autoConnect = (await repository.getWifiConnectEnabled()) ?? false;
    const ssid = market?.getSSID();
    if (ssid === undefined || ssid === '' || !autoConnect) {
      this.startTrip(attempt);
      return;
    }
    const kinds = await repository.connectionKinds();
    if (!this.shown) return;
    if (kinds.includes('none') || kinds.includes('mobile')) {
      this.watchConnection(attempt);
      await this.wifiConnect(ssid);
      if (!this.shown) return;
      if (await wifi.hasInternetConnection()) this.connected(attempt);
      return;
    }
    if (await wifi.hasInternetConnection()) {
      this.connected(attempt);
      return;
    }
    if (!this.shown) return;
    const loggedIn = await wifi.showLandingPage(this.host.joinContext);
    if (!this.shown) return;
    if (loggedIn) {
      this.startTimer(attempt);
      return;
    }
    // The login page closed without success: nothing runs any more, so nothing spins.
    this.host.stopConnecting();
  }

  /** Ends every watch and poll; steps still waiting end without a trace. */
  dispose(): void {
    this.disposed = true;
    this.watch?.unsubscribe();
    this.watch = undefined;
    this.cancelPoll?.();
    this.cancelPoll = undefined;
  }

  private watchConnection(attempt: Attempt): void {
    this.watch?.unsubscribe();
    this.watch = this.host.repository.connectivityChanges
      .pipe(distinctUntilChanged((a, b) => a.join() === b.join()))
      .subscribe((kinds) => {
        if (!kinds.includes('wifi')) return;
        this.host.wifi
          .hasInternetConnection()
          .then((reachable) => {
            if (reachable) this.startTrip(attempt);
            else this.startTimer(attempt);
          })
          .catch(() => undefined);
      });
  }

  /** One poll at a time: a new one replaces the one waiting. */
  private startTimer(attempt: Attempt): void {
    if (this.disposed) return;
    this.cancelPoll?.();
    this.cancelPoll = this.host.clock.setTimeout(() => {
      this.cancelPoll = undefined;
      this.host.wifi
        .hasInternetConnection()
        .then((reachable) => {
          if (reachable) this.connected(attempt);
          else this.startTimer(attempt);
        })
        .catch(() => undefined);
    }, pollIntervalMs);
  }

  private connected(attempt: Attempt): void {
    if (!this.shown) return;
    this.host.stopConnecting();
    this.startTrip(attempt);
  }

  private startTrip(attempt: Attempt): void {
    if (!this.shown || attempt.started) return;
    attempt.started = true;
    this.host.startTrip(attempt.siteNumber);
  }

  private async wifiConnect(ssid: string): Promise<boolean> {
    try {
      const joined = await this.host.wifi.connectToWifi(this.host.joinContext, ssid);
      if (!joined && this.shown) {
        this.host.stopConnecting();
        this.host.showError(joinFailedText);
      }
      return joined;
    } catch (error) {
      if (this.shown) {
        this.host.stopConnecting();
        this.host.showError(errorText(error));
      }
      return false;
    }
  }
}
