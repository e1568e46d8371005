import { UrlLauncher } from '../urlLauncher';

/** Records the launched URLs; `launchable` says what the platform could open. */
export class FakeUrlLauncher extends UrlLauncher {
  readonly launched: string[] = [];

  constructor(public launchable: (url: URL) => boolean = () => true) {
    super();
  }

  canLaunch(url: URL): Promise<boolean> {
    return Promise.resolve(this.launchable(url));
  }

  launch(url: URL): Promise<boolean> {
    if (!this.launchable(url)) return Promise.resolve(false);
    this.launched.push(url.href);
    return Promise.resolve(true);
  }
}
