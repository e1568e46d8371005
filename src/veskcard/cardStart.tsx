import { useEffect } from 'react';
import { devLog } from '../platform/log';
import { locator } from '../platform/serviceLocator';
import type { Toolkit } from '../platform/ui/Toolkit';
import { useToolkit } from '../platform/ui/Toolkit';
import { removeTillCard } from '../veskcard_shared/digitalcard/tillCard';
import { Repository } from '../veskcard_shared/repository/Repository';

/** The start URL of the card's quick action. */
export const cardShortcutQuery = 'shortcut=digitalCard';

let started = false;
let cardShown = false;

/** Whether the app's start showed the card for its quick action (the pick is served then). */
export function cardShownAtStart(): boolean {
  return cardShown;
}

/**
 * A start through the card's quick action: the card from the stored copy, with no request,
 * and the enlarged barcode over it. Without a stored card the early card goes and the app
 * starts as usual.
 */
export async function startOnCard(
  toolkit: Toolkit,
  search: string,
  repository: Repository = locator.get(Repository),
): Promise<void> {
  if (new URLSearchParams(search).get('shortcut') !== 'digitalCard') return;
  try {
    const customer = await repository.getOfflineCustomer();
    const loyaltyStatus = await repository.getOfflineLoyaltyStatus();
    if (!customer || !loyaltyStatus) {
      removeTillCard();
      return;
    }
    const token = await repository.getVeskCardToken();
    cardShown = true;
    // The early card stays on screen while the card's code loads.
    const { showDigitalCardPage } = await import('../veskcard_shared/digitalcard/DigitalCardPage');
    void showDigitalCardPage(toolkit, {
      customer,
      loyaltyStatus,
      token,
      openBarcodeZoom: true,
      fromSmallCard: false,
    });
  } catch (error) {
    removeTillCard();
    throw error;
  }
}

/** Opens the card once when the app was started on it. */
export function CardShortcutStart() {
  const toolkit = useToolkit();
  useEffect(() => {
    if (started) return;
    started = true;
    startOnCard(toolkit, window.location.search).catch((error: unknown) =>
      devLog.error('The card could not be shown at start', error),
    );
  }, [toolkit]);
  return null;
}
