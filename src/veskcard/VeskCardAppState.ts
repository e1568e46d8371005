import type { Subscription } from 'rxjs';
import type { AnalyticsShared } from '../analytics_shared/AnalyticsShared';
import type { AppLinks } from '../platform/appLinks/AppLinks';
import type { DeviceInfo } from '../platform/deviceInfo/DeviceInfo';
import { devLog } from '../platform/log';
import type { UrlLauncher } from '../platform/urlLauncher';
import type { DeeplinkBloc } from '../veskcard_shared/common/DeeplinkBloc';
import { isException } from '../veskcard_shared/repository/backendErrors';
import { parseAppLink } from './appLinkRules';

/** The repository operations the link intake stores card numbers with. */
export interface AppLinkRepository {
  persistCardNumber(cardNumber: string): Promise<void>;
  persistSourceCardNumber(cardNumber: string): Promise<void>;
}

export interface VeskCardAppDependencies {
  readonly repository: AppLinkRepository;
  readonly appLinks: AppLinks;
  readonly launcher: UrlLauncher;
  readonly deeplinks: Pick<DeeplinkBloc, 'newUrl'>;
  readonly analytics: Pick<AnalyticsShared, 'init' | 'logEvent'>;
  readonly deviceInfo: Pick<DeviceInfo, 'isScreenReaderOn'>;
}

/** Expected failures of a link are dropped; anything else is a fault for the developer log. */
function ignoreLinkFailure(error: unknown): void {
  if (!isException(error)) devLog.error('An app link could not be handled', error);
}

/**
 * What the root keeps for its lifetime: the intake of app links (the start link and later
 * ones) and the two once-only flags.
 */
export class VeskCardAppState {
  private subscription: Subscription | undefined;
  /** Set once a staff link went to the platform; later staff links open nothing. */
  private staffLinkOpened = false;
  private screenReaderReported = false;

  constructor(private readonly dependencies: VeskCardAppDependencies) {}

  /** Starts the link intake and then the analytics; nothing here is awaited by the caller. */
  initPlatformState(): void {
    void this.takeLinks();
    void this.dependencies.analytics.init().catch(() => undefined);
  }

  private async takeLinks(): Promise<void> {
    const { appLinks } = this.dependencies;
    this.subscription?.unsubscribe();
    this.subscription = appLinks.linkStream.subscribe((link) => {
      void this.manageLink(link);
    });
    try {
      const initial = await appLinks.getInitialLink();
      if (initial !== undefined) await this.manageLink(initial);
    } catch (error) {
      ignoreLinkFailure(error);
    }
  }

  /** Stores the card numbers a link carries, then opens or routes what it leads to. */
  async manageLink(link: string): Promise<void> {
    const { repository, launcher, deeplinks } = this.dependencies;
    try {
      const parsed = parseAppLink(link);
      if (parsed.cardNumber !== undefined) await repository.persistCardNumber(parsed.cardNumber);
      if (parsed.sourceCardNumber !== undefined) {
        await repository.persistSourceCardNumber(parsed.sourceCardNumber);
      }
      const target = parsed.target;
      if (target?.kind === 'staff') {
        if (this.staffLinkOpened || !(await launcher.canLaunch(target.url))) return;
        this.staffLinkOpened = true;
        await launcher.launch(target.url);
      } else if (target) {
        deeplinks.newUrl(link);
      }
    } catch (error) {
      ignoreLinkFailure(error);
    }
  }

  /** On the first build only: tells the analytics whether a screen reader is on. */
  trackScreenReader(): void {
    if (this.screenReaderReported) return;
    this.screenReaderReported = true;
    const { analytics, deviceInfo } = this.dependencies;
    const event = deviceInfo.isScreenReaderOn() ? 'screenreader_on' : 'screenreader_off';
    void analytics.logEvent(event).catch(() => undefined);
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.staffLinkOpened = false;
  }
}
