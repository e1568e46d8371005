import { SliderItem } from '../../ui_shared/widgets/SliderItem';

// Loaded with the pop-up's slider, at the first pop-up, not with the main page.

const slide = (image: string, text: string) =>
  new SliderItem({ image: `assets/images/${image}`, text });

/** The slides of the registration pop-up; the location picks the first. */
export const registrationSlides: readonly SliderItem[] = [
  slide(
    'background_dialog_logbook.png',
    'Hier gibt es eine Übersicht aller getätigten Einkäufe. Diese Funktion steht dir erst nach der Registrierung zur Verfügung.',
  ),
  slide(
    'background_dialog_receipt.png',
    'Rufe bei jedem Einkauf ganz bequem die digitalen Kassenbons auf. Diese Funktion steht dir erst nach der Registrierung zur Verfügung.',
  ),
  slide(
    'background_dialog_benefit.png',
    'Mit einer Registrierung kannst du jederzeit und mehrmals bei vielen Kooperationspartnern Vorteile sichern und bares Geld sparen.',
  ),
  slide(
    'background_dialog_vesk_card.png',
    'Einfach die digitale Karte vorzeigen und von exklusiven Vorteilen profitieren. Diese Funktion steht dir erst nach der Registrierung zur Verfügung.',
  ),
  slide(
    'background_dialog_shopping_list.png',
    'Bei einer Registrierung kannst du deine eigene digitale Einkaufsliste erstellen, um deinen Einkauf zu erleichtern.',
  ),
  slide(
    'background_dialog_coupons.png',
    'Bei einer Registrierung findest du hier exklusive Vorteile und Angebote.',
  ),
];

const slideOfLocation = new Map([
  ['logbook', 0],
  ['bon', 1],
  ['customer_account', 2],
  ['digital_card', 3],
  ['shoppinglist', 4],
  ['coupons', 5],
]);

/** The first slide of the registration pop-up for a location; 0 for any other. */
export function registrationSlideIndex(location: string): number {
  return slideOfLocation.get(location) ?? 0;
}
