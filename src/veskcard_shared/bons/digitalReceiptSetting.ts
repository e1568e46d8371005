/**
 * The paperless receipt setting as the receipt list sees it. The app-wide customer holder
 * reads and saves it; until a screen hands one in, the list reads and saves through the
 * repository itself with the same texts.
 */
import { devLog } from '../../platform/log';
import type { Repository } from '../repository/Repository';

export type DigitalReceiptUpdate =
  | { readonly kind: 'loaded'; readonly value: boolean | undefined }
  | { readonly kind: 'saveFailure'; readonly text: string }
  | { readonly kind: 'other' };

export interface DigitalReceiptSetting {
  /** Asks for the setting (`GetDigitalReceiptEvent`). */
  load(): void;
  /** Saves a new value (`SaveDigitalReceiptEvent`). */
  save(value: boolean): void;
  /** Every state of the holder, as far as the list cares; returns the unsubscribe. */
  listen(listener: (update: DigitalReceiptUpdate) => void): () => void;
}

export class RepositoryDigitalReceiptSetting implements DigitalReceiptSetting {
  private readonly listeners = new Set<(update: DigitalReceiptUpdate) => void>();

  constructor(private readonly repository: Repository) {}

  load(): void {
    this.publish({ kind: 'other' });
    this.repository.getDigitalReceipt().then(
      (value) => this.publish({ kind: 'loaded', value }),
      (error: unknown) => {
        devLog.info('The paperless setting could not be read', error);
        this.publish({ kind: 'loaded', value: undefined });
      },
    );
  }

  save(value: boolean): void {
    this.publish({ kind: 'other' });
    this.repository.saveDigitalReceipt(value).then(
      () => this.publish({ kind: 'loaded', value }),
      (error: unknown) =>
        this.publish({
          kind: 'saveFailure',
          text: `Kunde konnte nicht gespeichert werden. ${String(error)}`,
        }),
    );
  }

  listen(listener: (update: DigitalReceiptUpdate) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private publish(update: DigitalReceiptUpdate): void {
    for (const listener of [...this.listeners]) listener(update);
  }
}
