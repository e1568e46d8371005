/*
 * Turns a received message into a dialog or straight into navigation, depending on how it arrived.
 * Both paths end in `navigateToItemDetail`, the dialog's only after "Öffnen" and not at all for a
 * read-only message. `messageTarget` decides the destination, and this class hands it to the deep
 * link stream, the launcher or a web view page. One flag spans a dialog and the opening that
 * follows it.
 */
import { devLog } from '../../platform/log';
import { locator } from '../../platform/serviceLocator';
import type { Toolkit } from '../../platform/ui/Toolkit';
import { UrlLauncher } from '../../platform/urlLauncher';
import { AppUrls } from '../../ui_shared/AppUrls';
import { PopUp } from '../../ui_shared/widgets/PopUp';
import { DeeplinkBloc } from '../../veskcard_shared/common/DeeplinkBloc';
import { Repository } from '../../veskcard_shared/repository/Repository';
import { appDisplayName } from './appDisplayName';
import type { LocalNotification } from './NotificationsBloc';
import { dialogText, isReadOnly, messageTarget } from './pushMessageRules';
import type { MessageData } from './pushMessageRules';

export interface PushMessageHandlerOptions {
  toolkit: Toolkit;
  /** Whether the main page is still shown. */
  isShown: () => boolean;
  repository?: Repository;
  deeplinks?: DeeplinkBloc;
  launcher?: UrlLauncher;
  displayName?: string;
}

/**
 * The main page's handling of received messages: a dialog for one that came while the app was
 * in front (one at a time), the target opened at once for one the user tapped.
 */
export class PushMessageHandler {
  private dialogShowing = false;

  constructor(private readonly options: PushMessageHandlerOptions) {}

  private get displayName(): string {
    return appDisplayName(this.options.displayName);
  }

  handle(notification: LocalNotification): void {
    if (notification.kind === 'notification') this.showItemDialog(notification.data);
    else
      this.navigateToItemDetail(notification.data).catch((error: unknown) =>
        devLog.error('Opening a push message', error),
      );
  }

  showItemDialog(data: MessageData): void {
    const { toolkit, isShown } = this.options;
    // A message that arrives while the page is hidden or a dialog is being handled is dropped;
    // nothing queues it for later.
    if (!isShown() || this.dialogShowing) return;
    this.dialogShowing = true;
    const done = () => {
      this.dialogShowing = false;
    };
    const message = dialogText(data, this.displayName);
    if (isReadOnly(data)) {
      new PopUp({ message, primaryButtonText: 'Ok', dismissible: true })
        .showUntilClosed(toolkit)
        .finally(done)
        .catch(() => undefined);
      return;
    }
    // Tells the dialog's two endings apart. Closed without opening, the flag is released at once;
    // after "Öffnen" it is released when navigation ends, so no new dialog covers a web page
    // opened from this one.
    let opening = false;
    new PopUp({
      message,
      secondButtonText: 'Abbrechen',
      primaryButtonText: 'Öffnen',
      onPrimaryPressed: () => {
        opening = true;
        this.navigateToItemDetail(data)
          .catch((error: unknown) => devLog.error('Opening a push message', error))
          .finally(done);
      },
      dismissible: true,
    })
      .showUntilClosed(toolkit)
      .then(() => {
        if (!opening) done();
      })
      .catch(() => undefined);
  }

  /** Opens what a message leads to; resolves once a web page opened for it is closed. */
  async navigateToItemDetail(data: MessageData): Promise<void> {
    const target = messageTarget(data, {
      inAppPrefix: AppUrls.inAppPrefix,
      webBaseUrl: AppUrls.veskcardWebBaseUrl,
      displayName: this.displayName,
    });
    if (!target) return;
    if (target.kind === 'inApp') {
      (this.options.deeplinks ?? DeeplinkBloc.instance).newUrl(target.url);
      return;
    }
    if (target.kind === 'external') {
      const launcher = this.options.launcher ?? locator.get(UrlLauncher);
      const url = new URL(target.url);
      // An address the launcher cannot handle is skipped silently, without an error.
      if (await launcher.canLaunch(url)) await launcher.launch(url);
      return;
    }
    const repository = this.options.repository ?? locator.get(Repository);
    // The token is read only for a target marked `withToken`, an https page on the programme's own
    // host; other pages get undefined.
    const token = target.withToken ? await repository.getVeskCardToken() : undefined;
    const { WebViewPage } = await import('../../veskcard_shared/webview/WebViewPage');
    // Checked again because the main page may have gone while the token and the page module were
    // loading.
    if (!this.options.isShown()) return;
    await this.options.toolkit.navigator.push(
      <WebViewPage titleUrl={target.title} url={target.url} xAuthToken={token} />,
    );
  }
}
