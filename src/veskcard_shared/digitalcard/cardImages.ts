/*
 * Gathers the card's SVG pictures as bundled URLs. Fixed pictures are read straight from an
 * object, while cords are looked up by the asset path that the level logic returns, which keeps
 * that logic free of bundler imports.
 */
import anchor from '../../assets/images/anchor.svg';
import ankerDerRegion from '../../assets/images/anker_der_region.svg';
import cordBasis from '../../assets/images/cord_basis_thin.svg';
import cordBronzeClub from '../../assets/images/cord_bronze_club_thin.svg';
import cordBronze from '../../assets/images/cord_bronze_thin.svg';
import cordGold from '../../assets/images/cord_gold_thin.svg';
import cordSilverClub from '../../assets/images/cord_silver_club_thin.svg';
import cordSilver from '../../assets/images/cord_silver_thin.svg';
import kompass from '../../assets/images/kompass.svg';
import groupLogo from '../../assets/images/unternehmensgruppe.svg';
import programmeLogo from '../../assets/images/vesk_card_logo.svg';

/** The card's bundled pictures (bundled with the card, so it draws without a request). */
export const cardImages = {
  anchor,
  ankerDerRegion,
  kompass,
  groupLogo,
  programmeLogo,
} as const;

/**
 * The keys must match the strings from getCord letter for letter, so a new cord needs an entry
 * here as well as a branch there.
 */
const cords = new Map<string, string>([
  ['assets/images/cord_basis_thin.svg', cordBasis],
  ['assets/images/cord_bronze_thin.svg', cordBronze],
  ['assets/images/cord_silver_thin.svg', cordSilver],
  ['assets/images/cord_gold_thin.svg', cordGold],
  ['assets/images/cord_bronze_club_thin.svg', cordBronzeClub],
  ['assets/images/cord_silver_club_thin.svg', cordSilverClub],
]);

/** The bundled URL of a cord asset that `getCord` names. */
export function cordUrl(asset: string): string {
  // An unlisted path shows the basic cord instead of a broken picture, so a mistyped key raises no
  // error.
  return cords.get(asset) ?? cordBasis;
}
