/**
 * The pop-ups the main page shows for what its states tell: a self-scanning trip left
 * unfinished, and a customer without a card. Loaded with the first of them, so the first screen
 * does not carry them.
 */
import type { Toolkit } from '../../platform/ui/Toolkit';
import { PopUp } from '../../ui_shared/widgets/PopUp';
import type { Repository } from '../../veskcard_shared/repository/Repository';

const unfinishedTripText =
  'Du warst gerade dabei beim Self-Scanning die Ware selbst zu erfassen. Willst du die Erfassung dauerhaft löschen oder fortsetzen?';
const missingCardText =
  'Du hast noch keine aktive Karte. Bitte vervollständige deine Angaben in deinem Profil.';

/** `closed` runs as either button is pressed; a failure of what a button starts, to `failed`. */
export function showUnfinishedTrip(
  toolkit: Toolkit,
  repository: Repository,
  closed: () => void,
  failed: (what: string) => (error: unknown) => void,
): void {
  new PopUp({
    message: unfinishedTripText,
    secondButtonText: 'Löschen',
    primaryButtonText: 'Fortsetzen',
    onSecondPressed: () => {
      closed();
      repository.cancelShopingTrip().catch(failed('Deleting the trip'));
    },
    onPrimaryPressed: () => {
      closed();
      toolkit.navigator.pushNamed('/shopping').catch(failed('Self-scanning'));
    },
    dismissible: false,
  }).showPopUp(toolkit);
}

/** The missing card's pop-up: "Ok" opens "Meine Daten", where the details are filled in. */
export function showMissingCard(
  toolkit: Toolkit,
  closed: () => void,
  failed: (what: string) => (error: unknown) => void,
): void {
  new PopUp({
    message: missingCardText,
    secondButtonText: 'Abbrechen',
    primaryButtonText: 'Ok',
    onSecondPressed: closed,
    onPrimaryPressed: () => {
      closed();
      // It loads with this tap.
      import('../../veskcard_shared/customer/CustomerDataMenuePage')
        .then(({ CustomerDataMenuePage }) => toolkit.navigator.push(<CustomerDataMenuePage />))
        .catch(failed('Meine Daten'));
    },
    dismissible: false,
  }).showPopUp(toolkit);
}
