/** The texts of the receipt PDF download and its dialogs. */
import {
  ApiException,
  NotFoundException,
  OfflineException,
  ServerErrorException,
  UnauthorizedException,
} from '../repository/backendErrors';

export const shareText = 'Hallo, ich möchte gerne mit dir meinen Kassenbon teilen.';
/**
 * Also the fallback of `pdfErrorText` for errors it does not recognise.
 */
export const noPdfText =
  'Leider konnte kein Kassenbon als Dokument geladen werden. Bitte versuche es später noch einmal.';

/** The dialog text for a failed download, by the error's type. */
export function pdfErrorText(error: unknown): string {
  // The first matching class decides the text. Should one of these classes extend another, the
  // narrower one has to be tested first, or the wider branch would take its errors.
  if (error instanceof UnauthorizedException) {
    return 'Leider konnte kein Kassenbon als Dokument vom Server geladen werden, da du keinen Zugriff auf den Kassenbon hast.';
  }
  if (error instanceof ServerErrorException) {
    return 'Der Server ist momentan nicht erreichbar. Bitte versuche es später noch einmal. Beim wiederholten auftreten des Problems, kontaktiere bitte den Kunden-Support.';
  }
  if (error instanceof OfflineException) {
    return 'Leider konnte kein Kassenbon als Dokument vom Server geladen werden, da keine oder eine temporäre Internetverbindung besteht.';
  }
  if (error instanceof NotFoundException) {
    const found = 'Leider konnte kein Kassenbon als Dokument gefunden und geladen werden.';
    // The reason is appended as it came: 'Not Found' ends the text with "Ursache: Not Found",
    // while an empty reason leaves the suffix out.
    return error.reason === '' ? found : `${found} Ursache: ${error.reason}`;
  }
  if (error instanceof ApiException) {
    return 'Momentan befindet sich der Server im Wartungsmodus. Bitte versuche es später noch einmal.';
  }
  // Anything thrown may arrive here, for example a `TypeError`, so the dialog always has a text.
  return noPdfText;
}
