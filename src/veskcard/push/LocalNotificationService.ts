/*
 * Ties push messaging to the stored push settings and to the app's message stream. The first start
 * subscribes to the incoming messages; this and each later start then runs a token refresh and a
 * permission check side by side. A foreground message is split into its parts by the rules module
 * and each part is published on the stream. The permission check collects its facts, lets
 * `permissionStep` choose, and carries the choice out. Once an answer is stored the token is
 * refreshed again, because registration depends on that answer.
 */
import { BrowserDeviceSettings } from '../../platform/deviceSettings';
import { devLog } from '../../platform/log';
import { PushMessaging } from '../../platform/push/PushMessaging';
import type { RemoteMessage } from '../../platform/push/PushMessaging';
import { locator } from '../../platform/serviceLocator';
import type { Toolkit } from '../../platform/ui/Toolkit';
import { PopUp } from '../../ui_shared/widgets/PopUp';
import { Repository } from '../../veskcard_shared/repository/Repository';
import { appDisplayName } from './appDisplayName';
import { LocalNotification, NotificationsBloc } from './NotificationsBloc';
import { foregroundData, messagesOf, permissionStep } from './pushMessageRules';

/** The screen a permission question may appear on. */
export interface PushContext {
  readonly toolkit: Toolkit;
  /** Whether that screen is still shown. */
  isShown(): boolean;
}

export interface LocalNotificationServiceOptions {
  push?: PushMessaging;
  repository?: Repository;
  notifications?: NotificationsBloc;
  apiLevel?: () => Promise<number | undefined>;
  displayName?: string;
  /** Waits before the system's permission question; tests pass fake timers. */
  delay?: (ms: number) => Promise<void>;
}

/** Store key of the last message handled while the app was in front. */
export const messageIdKey = 'keyMessageID';

const systemDialogDelayMs = 1000;

function quietly(what: string) {
  return (error: unknown) => devLog.info(`${what}: ${String(error)}`);
}

/**
 * The push service: keeps the push token registered while the user wants push and the system
 * allows it, asks for the permission by its rule, and publishes every received message on
 * `NotificationsBloc`.
 */
export class LocalNotificationService {
  private static shared: LocalNotificationService | undefined;

  static get instance(): LocalNotificationService {
    LocalNotificationService.shared ??= new LocalNotificationService();
    return LocalNotificationService.shared;
  }

  private started = false;
  /**
   * Kept in memory only. The first check sets it, and `resetFirstPushStart` clears it so that an
   * unforced check can ask again.
   */
  private askedSincePause = false;
  private readonly options: LocalNotificationServiceOptions;

  constructor(options: LocalNotificationServiceOptions = {}) {
    this.options = options;
  }

  private get push(): PushMessaging {
    return this.options.push ?? locator.get(PushMessaging);
  }

  private get repository(): Repository {
    return this.options.repository ?? locator.get(Repository);
  }

  private get notifications(): NotificationsBloc {
    return this.options.notifications ?? NotificationsBloc.instance;
  }

  private get displayName(): string {
    return appDisplayName(this.options.displayName);
  }

  /** Once per process: the message streams; then the token and the permission check. */
  start(context: PushContext): void {
    if (!this.started) {
      this.started = true;
      this.subscribe();
    }
    this.restart(context, false);
  }

  restart(context: PushContext, force: boolean): void {
    // Neither call is awaited and each has its own catch, so a failing token refresh is logged
    // without stopping the permission check.
    this.refreshToken().catch(quietly('The push token'));
    this.askPushPermission(context, force).catch(quietly('The push permission'));
  }

  resetFirstPushStart(): void {
    this.askedSincePause = false;
  }

  private subscribe(): void {
    const { push } = this;
    push.onMessage((message) => {
      this.onForegroundMessage(message).catch(quietly('A push message'));
    });
    const opened = (message: RemoteMessage) =>
      this.notifications.newNotification(new LocalNotification('onBackground', message.data));
    push.onMessageOpenedApp(opened);
    // A start message is published like a tapped one. The stream replays its latest entry, so a
    // page that subscribes later still gets it unless another message followed.
    push
      .getInitialMessage()
      .then((message) => {
        if (message) opened(message);
      })
      .catch(quietly('The start message'));
  }

  /** A message in front is handled once per id; one that fails is not marked. */
  async onForegroundMessage(message: RemoteMessage): Promise<void> {
    const data = foregroundData(message);
    const store = await this.repository.store();
    const lastId = store.getString(messageIdKey) ?? '';
    // Only the last id is compared: after ids A, B, a second A is published again. A message
    // without an id never counts as a repeat.
    if (message.messageId !== undefined && message.messageId === lastId) return;
    for (const found of messagesOf(data)) {
      this.notifications.newNotification(new LocalNotification('notification', found));
    }
    if (message.messageId !== undefined) await store.setString(messageIdKey, message.messageId);
  }

  async refreshToken(): Promise<void> {
    const { push, repository } = this;
    const enabled = (await repository.getPushEnabled()) === true;
    // When push is not wanted the status is not queried; 'denied' stands in and leads to the
    // removal below.
    const permission = enabled ? await push.getPermissionStatus() : 'denied';
    if (enabled && permission === 'granted') {
      try {
        await repository.persistPushId((await push.getToken()) ?? '');
      } catch {
        // The token is handed over again at the next start.
      }
      return;
    }
    // Wanted but still undecided, such as 'notDetermined': an existing token is neither registered
    // nor deleted until the user has answered.
    if (enabled && permission !== 'denied') return;
    await push.deleteToken();
    await repository.persistPushId('');
  }

  async askPushPermission(context: PushContext, force: boolean): Promise<void> {
    const { repository, push } = this;
    const appStarts = await repository.getAppPushStarts();
    const answered = await repository.isAskPushPermission();
    // Test and set follow each other without an await, so of two overlapping unforced checks only
    // one gets past. A forced check passes either way.
    if (this.askedSincePause && !force) return;
    this.askedSincePause = true;
    const step = permissionStep({
      askedSincePause: false,
      force,
      appStarts,
      answered,
      permission: await push.getPermissionStatus(),
      pushEnabled: await repository.getPushEnabled(),
      apiLevel: await (
        this.options.apiLevel ?? (() => new BrowserDeviceSettings().androidApiLevel())
      )(),
      requestCount: await repository.getAskPushPermissionRequests(),
    });
    if (step === 'stop') return;
    if (step === 'count') {
      await repository.incrementAppPushStarts();
      return;
    }
    if (step === 'systemDialog') {
      await this.showSystemPushDialog();
      return;
    }
    // If the screen has gone, the question is dropped while the flag stays set, so it waits for a
    // reset or a forced check.
    if (context.isShown()) this.showOwnPushDialog(context, step.ownDialog.thenSystem);
  }

  private async showSystemPushDialog(): Promise<void> {
    const { repository, push } = this;
    const delay =
      this.options.delay ?? ((ms: number) => new Promise<void>((done) => setTimeout(done, ms)));
    await delay(systemDialogDelayMs);
    const status = await push.requestPermission();
    // Read before the increment below, so 0 means this was the first request. A first refusal
    // resets the question; a refusal at 1 or more stores push as unwanted and the question as
    // answered.
    const count = await repository.getAskPushPermissionRequests();
    if (status === 'granted') {
      await repository.setPushEnabled(true);
      await repository.setAskPushPermission();
    } else if (count > 0) {
      await repository.setAskPushPermission();
      await repository.setPushEnabled(false);
    } else {
      // The first refusal: the app's own question comes again after two more checks.
      await repository.resetAskPushPermission();
    }
    await repository.incrementAskPushPermissionRequests();
    // Must come after the stores above, since the refresh reads the push setting again to choose
    // between registering and deleting.
    await this.refreshToken();
  }

  private showOwnPushDialog(context: PushContext, thenSystem: boolean): void {
    const { repository } = this;
    const answer = (enabled: boolean) => async () => {
      await repository.setPushEnabled(enabled);
      await repository.setAskPushPermission();
      await this.refreshToken();
    };
    new PopUp({
      message: `Darf die ${this.displayName}-App dir Push-Nachrichten zu senden? Unter dem Menüpunkt Einstellung kannst du die Option jederzeit ändern.`,
      secondButtonText: 'Nein',
      primaryButtonText: 'Ja',
      onSecondPressed: () => void answer(false)().catch(quietly('Push refused')),
      onPrimaryPressed: () => {
        // With `thenSystem`, "Ja" stores nothing by itself; the outcome of the system's question
        // decides. Otherwise the yes is stored at once.
        const agreed = thenSystem ? () => this.showSystemPushDialog() : answer(true);
        agreed().catch(quietly('Push allowed'));
      },
      dismissible: false,
    }).showPopUp(context.toolkit);
  }
}
