/** Hands URLs to the platform's default handling (the browser, the mail app). */
export abstract class UrlLauncher {
  abstract canLaunch(url: URL): Promise<boolean>;
  abstract launch(url: URL): Promise<boolean>;
}

/** Opens http(s) pages in a new tab; other schemes are refused. */
export class BrowserUrlLauncher extends UrlLauncher {
  canLaunch(url: URL): Promise<boolean> {
    return Promise.resolve(url.protocol === 'https:' || url.protocol === 'http:');
  }

  async launch(url: URL): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}
