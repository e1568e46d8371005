import type { BrochureItem } from '../../../veskcard_shared/model/startpage';

/** The four chains' site bits; the start page asks for all of them. */
export const allChainsMask = 4 | 8 | 256 | 512;

/** A coupon or offer is valid for the chain when its mask holds the chain's bit. */
export function isValidForSite(item: { validForSite?: number }, site: number): boolean {
  return item.validForSite !== undefined && (item.validForSite & site) === site;
}

/** A brochure is shown for exactly its chain, and only with a picture. */
export function validBrochures(items: readonly BrochureItem[] | undefined, site: number) {
  return (items ?? []).filter((item) => item.validForSite === site && !!item.image);
}
