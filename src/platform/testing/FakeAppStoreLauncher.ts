/*
 * Keeps the identifier of each store listing asked for, in call order, and resolves without
 * opening anything.
 */
import type { AppStoreLauncher } from '../ratingPrompt/AppStoreLauncher';

/** Records which store pages were opened. */
export class FakeAppStoreLauncher implements AppStoreLauncher {
  readonly opened: string[] = [];

  openStoreListing(storeIdentifier: string): Promise<void> {
    this.opened.push(storeIdentifier);
    return Promise.resolve();
  }
}
