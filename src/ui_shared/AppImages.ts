const fallbackImage = 'assets/images/partner.png';

// Names of portal navigation entries as the backend sends them; compared exactly.
const navigationIcons = new Map<string, string>([
  ['Programm', 'assets/images/kartenprogramm.png'],
  ['Kartenprogramm', 'assets/images/kartenprogramm.png'],
  ['Die Vesk Card', 'assets/images/kartenprogramm.png'],
  ['Ferienspass', 'assets/images/Ball.png'],
  ['Treueaktion', 'assets/images/treueaktion.png'],
  ['Vesk Card Partner', 'assets/images/partner.png'],
  ['Vorteilspartner', 'assets/images/vorteilspartner.png'],
  ['Harvikcard', 'assets/images/partner_harvikcard.png'],
  ['Dorvenne', 'assets/images/partner_dorvenne.png'],
  ['Kunden-werben', 'assets/images/kwk.png'],
  ['family-club', 'assets/images/family.png'],
]);

export class AppImages {
  /** The icon asset of a portal navigation entry. */
  static getImageNameForNavigationItem(name: string): string {
    return navigationIcons.get(name) ?? fallbackImage;
  }
}
