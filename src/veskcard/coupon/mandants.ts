import { siteBits } from '../../veskcard_shared/repository/couponsArea';

/** The four chains in the selector's page order, with their logos and spoken names. */
export const mandants = [
  { site: siteBits.trevo, logo: 'assets/images/trevo_rgb.png', name: 'Trevo' },
  { site: siteBits.lindra, logo: 'assets/images/lindra_rgb.png', name: 'lindra' },
  { site: siteBits.selvano, logo: 'assets/images/selvano.png', name: 'Selvano' },
  { site: siteBits.kalmo, logo: 'assets/images/kalmo.png', name: 'Kalmo' },
] as const;

/** The page of a site bit; any other value gives the first page. */
export function pageForSite(site: number): number {
  return Math.max(
    mandants.findIndex((mandant) => mandant.site === site),
    0,
  );
}

/** The site bit of a page; any other page gives Trevo's. */
export function siteForPage(page: number): number {
  return mandants[page]?.site ?? siteBits.trevo;
}

/**
 * How many times a looping row of `count` slides, each `fraction` of the width, is laid out so
 * the carousel library can loop it: it loops only while, beside any one slide, the others fill
 * the whole width. Four logos at 27 % do not (3 × 27 % < 100 %), so the row is laid out twice.
 */
export function loopCopies(count: number, fraction: number): number {
  if (count <= 0 || fraction <= 0) return 1;
  let copies = 1;
  // A hair of tolerance, as the library has for measured sizes.
  while ((count * copies - 1) * fraction < 1 - 1e-9) copies++;
  return copies;
}

/** How the logos of the two web shops are spoken ("Auch auf …"). */
export const shopSiteLabels = {
  ravidoDe: 'dem Ravido Online-Shop',
  trevoDe: 'dem Trevo Online-Shop',
} as const;
