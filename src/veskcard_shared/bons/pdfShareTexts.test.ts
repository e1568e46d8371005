/*
 * Feeds one error of each handled type, and one unrelated error, to `pdfErrorText` and looks for a
 * telling part of the German text.
 */
import { describe, expect, it } from 'vitest';
import {
  ApiException,
  NotFoundException,
  OfflineException,
  ServerErrorException,
  UnauthorizedException,
} from '../repository/backendErrors';
import { noPdfText, pdfErrorText } from './pdfShareTexts';

describe('PDF dialog texts', () => {
  // Several texts share their opening words, so the expected fragments come from the part that
  // differs. `NotFoundException` appears twice because an empty reason and a filled one give
  // different endings.
  it.each<[string, unknown, string]>([
    ['no access', new UnauthorizedException(), 'da du keinen Zugriff auf den Kassenbon hast.'],
    ['server down', ServerErrorException.instance, 'kontaktiere bitte den Kunden-Support.'],
    [
      'offline',
      OfflineException.instance,
      'da keine oder eine temporäre Internetverbindung besteht.',
    ],
    ['not found', new NotFoundException(''), 'gefunden und geladen werden.'],
    [
      'not found with a cause',
      new NotFoundException('Not Found'),
      'geladen werden. Ursache: Not Found',
    ],
    ['maintenance', new ApiException(), 'Momentan befindet sich der Server im Wartungsmodus.'],
    ['anything else', new TypeError('x'), noPdfText],
  ])('%s', (_name, error, text) => {
    expect(pdfErrorText(error)).toContain(text);
  });
});
