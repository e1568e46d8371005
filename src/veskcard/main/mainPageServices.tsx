/**
 * What the main page starts once its first frame is painted and keeps for its life: the push
 * service and the handling of received messages, the home-screen shortcuts and the welcome
 * page's rule. Loaded after the first frame, so the first screen does not carry it.
 */
import { devLog } from '../../platform/log';
import { QuickActions } from '../../platform/quickActions/QuickActions';
import { locator } from '../../platform/serviceLocator';
import type { Toolkit } from '../../platform/ui/Toolkit';
import type { Repository } from '../../veskcard_shared/repository/Repository';
import { cardShownAtStart } from '../cardStart';
import type { NavigationHelper } from '../navigation/NavigationHelper';
import { LocalNotificationService } from '../push/LocalNotificationService';
import { NotificationsBloc } from '../push/NotificationsBloc';
import { PushMessageHandler } from '../push/PushMessageHandler';
import { AppShortcut } from '../shortcut/AppShortcut';
import { shouldOpenWelcomePage, welcomePageKey } from './welcome/welcomeRules';

export interface MainPageServicesOptions {
  toolkit: Toolkit;
  isShown: () => boolean;
  repository: Repository;
  /** The card with its barcode enlarged. */
  openDigitalCard: () => void;
  /** The navigation, once it has loaded. */
  navigation: () => Promise<NavigationHelper> | undefined;
  /** What the main page knew of the customer when this was made (none: no state yet). */
  customerKnown: boolean | undefined;
}

export class MainPageServices {
  readonly shortcut: AppShortcut;
  private pushHandled = false;
  private welcomeOpened = false;
  private readonly stop: () => void;

  constructor(private readonly options: MainPageServicesOptions) {
    const { toolkit, isShown } = options;
    const context = { toolkit, isShown };
    LocalNotificationService.instance.start(context);
    const handler = new PushMessageHandler({ toolkit, isShown });
    // A new main page first gets the latest message again, and handles it once more.
    const subscription = NotificationsBloc.instance.stream.subscribe((notification) => {
      handler.handle(notification);
      this.pushHandled = true;
    });
    this.shortcut = new AppShortcut((type) => this.onShortcut(type), locator.get(QuickActions));
    this.shortcut.ready = options.customerKnown;
    this.shortcut.init();
    this.stop = () => subscription.unsubscribe();
  }

  private onShortcut(type: string): void {
    if (type === 'digitalCard') {
      // A start on the card showed it from the stored copy already.
      if (!cardShownAtStart()) this.options.openDigitalCard();
    } else if (type === 'bon') {
      this.options
        .navigation()
        ?.then((navigation) => navigation.onOpenPageBons(false))
        .catch((error: unknown) => devLog.info(`The receipts: ${String(error)}`));
    }
  }

  resumed(): void {
    const { toolkit, isShown } = this.options;
    LocalNotificationService.instance.restart({ toolkit, isShown }, false);
  }

  paused(): void {
    LocalNotificationService.instance.resetFirstPushStart();
    this.pushHandled = false;
    this.shortcut.reset();
  }

  dispose(): void {
    this.stop();
    this.pushHandled = false;
    this.shortcut.reset();
    this.shortcut.dispose();
  }

  /** After each loaded customer: the welcome campaign page, by its rule. */
  async openWelcomePageIfNeeded(): Promise<void> {
    const { repository, toolkit, isShown } = this.options;
    const canShow = (await repository.store()).getBool(welcomePageKey) ?? true;
    const hasToken = await repository.hasVeskCardToken();
    const open = shouldOpenWelcomePage({
      canShow,
      now: repository.clock.now(),
      hasToken,
      pushHandled: this.pushHandled,
      openedBefore: this.welcomeOpened,
      shown: isShown(),
    });
    if (!open) return;
    this.welcomeOpened = true;
    const { WelcomePage } = await import('./welcome/WelcomePage');
    toolkit.navigator
      .push(<WelcomePage />)
      .catch((error: unknown) => devLog.info(`The welcome page: ${String(error)}`));
  }
}
