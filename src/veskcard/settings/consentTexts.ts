/** What the agreement page and the settings page share: texts and small actions. */
import { devLog } from '../../platform/log';
import type { Navigator } from '../../platform/ui/Navigator';
import type { Toolkit } from '../../platform/ui/Toolkit';
import { LocalNotificationService } from '../push/LocalNotificationService';
import { openWebPage } from '../service/openWebPage';

export function quietly(what: string) {
  return (error: unknown) => devLog.info(`${what}: ${String(error)}`);
}

export const analysisText = (app: string, settings: boolean) =>
  `Die ${app}-App verwendet zur Auswertung der Nutzung der App den Google-Dienst Firebase Analytics. Die übertragenen anonymen Informationen helfen uns bei der Verbesserung der ${app}-App. ${settings ? 'Du kannst diese Auswertung jederzeit über den folgenden Schalter deaktivieren. ' : ''}Weitere Informationen kannst du unserer Datenschutzerklärung entnehmen.`;

export const mapsText = (app: string) =>
  `Damit du Google Maps für das Anzeigen unserer Märkte in der ${app}-App nutzen kannst, benötigen wir ein Einverständnis über den Schalter von dir.`;

export const pushText = (app: string, settings: boolean) =>
  `Mit der ${app}-App kannst du Push-Nachrichten empfangen, um über Neuigkeiten informiert zu werden.${settings ? ' Mit dem folgenden Schalter kannst du jederzeit Push-Nachrichten deaktivieren.' : ''}`;

/** The privacy statement of the programme's site, in the web view. */
export function openPrivacyStatement(navigator: Navigator): void {
  openWebPage(navigator, 'Datenschutzerklärung', '/Datenschutz').catch(quietly('Privacy'));
}

/** After a push switch: the registration and, forced by switching on, the permission rule. */
export function restartPush(
  toolkit: Toolkit,
  route: { readonly isActive: boolean },
  enabled: boolean,
): void {
  if (!route.isActive) return;
  LocalNotificationService.instance.restart({ toolkit, isShown: () => route.isActive }, enabled);
}
