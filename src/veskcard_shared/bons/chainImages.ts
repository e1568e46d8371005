/** Chain pictures of the receipt screens, chosen by the receipt's brand in lower case. */

const listImages = new Map<string, string>([
  ['trevo', 'assets/images/trevo_map.png'],
  ['lindra', 'assets/images/lindra_map.png'],
  ['ombrina', 'assets/images/tolvenga_ombrina_map.png'],
  ['selvano', 'assets/images/selvano_map.png'],
  ['kalmo', 'assets/images/kalmo_map.png'],
  ['ravido', 'assets/images/ravido_logo_small.png'],
]);

const detailImages = new Map<string, string>([
  ['trevo', 'assets/images/veskcard_trevo.jpg'],
  ['lindra', 'assets/images/veskcard_lindra.jpg'],
  ['ombrina', 'assets/images/veskcard_tolvenga_ombrina.jpg'],
  ['kalmo', 'assets/images/kalmo.png'],
  ['selvano', 'assets/images/selvano.png'],
  ['ravido', 'assets/images/veskcard_ravido.jpg'],
]);

/** The 40 px picture of a receipt row; none for other brands. */
export function bonListImage(brand: string | undefined): string | undefined {
  return brand === undefined ? undefined : listImages.get(brand.toLowerCase());
}

/** The chain picture of the receipt detail; none for other brands. */
export function bonDetailImage(brand: string | undefined): string | undefined {
  return brand === undefined ? undefined : detailImages.get(brand.toLowerCase());
}
