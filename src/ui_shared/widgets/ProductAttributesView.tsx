/**
 * What the online shop knows of a product, as an accordion: description, features, nutrition
 * facts, ingredients and allergens, distributor. Attribute values are decoded and always shown
 * as text, never as markup.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import type { ProductAttribute } from '../../shop_model/productParts';
import { ShopProduct } from '../../shop_model/ShopProduct';
import type { ProductInterface } from '../../shop_model/ShopProduct';
import { ExpandMoreIcon } from './icons/ExpandMoreIcon';
import { decodeHtmlEntities } from './htmlEntities';
import styles from './ProductAttributesView.module.css';

/**
 * Divides the entries between two sections: the description leaves these ids out of `details`, and
 * the features section takes them from `attributes`. An id added here therefore disappears from
 * the description even if `attributes` has no entry for it.
 */
const featureIds = ['8863', '9273', '9634', '8545', '571', '605', '638', '635', 'batteryWarning'];
/**
 * Only a filter: the rows keep the order of the product's attributes, not the order of this list.
 */
const nutritionIds = ['9047', '1386', '1387', '1391', '1392', '1389', '1390', '1388', '1395'];
/**
 * The next two ids fill the lead lines above the nutrition rows. They are not in `nutritionIds`,
 * so they never make the section appear by themselves.
 */
const nutritionReference = '3748';
const nutritionQuantity = '9049';
/**
 * The two ingredient texts are shown inside the allergen section and so depend on an allergen
 * entry being there.
 */
const ingredientsBold = '1378';
const ingredients = '1379';

/** The fourteen allergens in the order of the EU food information rules. */
export const allergens: readonly (readonly [string, string])[] = [
  ['1364', 'Ohne glutenhaltiges Getreide'],
  ['1372', 'Ohne Krebstiere'],
  ['1370', 'Ohne Hühnerei'],
  ['1371', 'Ohne Fisch'],
  ['1365', 'Ohne Erdnüsse'],
  ['1374', 'Ohne Soja'],
  ['1367', 'Ohne Milch'],
  ['1366', 'Ohne Schalenfrüchte'],
  ['1368', 'Ohne Sellerie'],
  ['1369', 'Ohne Senf'],
  ['1375', 'Ohne Sesamsamen'],
  ['1377', 'Ohne Schwefeldioxid und Sulfite'],
  ['1376', 'Ohne Lupinen'],
  ['1373', 'Ohne Weichtiere'],
];

/**
 * The title is also the React key, so no two sections may share one.
 */
interface Section {
  readonly title: string;
  readonly content: ReactNode;
}

const filled = (entry: ProductAttribute) => entry.value !== undefined && entry.value !== '';
/**
 * The first entry with the id wins; a missing entry or value gives an empty text.
 */
const valueOf = (list: readonly ProductAttribute[], id: string) =>
  list.find((entry) => entry.id === id)?.value ?? '';

/**
 * Name, value and unit may each be missing and are then left empty. The value is decoded to a
 * plain string, which React escapes, so markup in it stays visible text.
 */
function NameAndValue({ entry }: { entry: ProductAttribute }) {
  return (
    <div className={styles.entry}>
      <div className={styles.name}>{entry.name ?? ''}</div>
      <div>{`${decodeHtmlEntities(entry.value ?? '')} ${entry.unit ?? ''}`}</div>
    </div>
  );
}

/**
 * Unlike the other builders this one always returns a section, so a product without details still
 * gets the header with nothing below it.
 */
function buildDetails(details: readonly ProductAttribute[]): Section {
  const shown = details.filter((entry) => !featureIds.includes(entry.id ?? '') && filled(entry));
  return {
    title: 'Produktbeschreibung',
    content: shown.map((entry, i) => <NameAndValue key={i} entry={entry} />),
  };
}

/**
 * Reads `attributes`, not `details`; without a filled feature the section is left out.
 */
function buildLongDetails(attributes: readonly ProductAttribute[]): Section | undefined {
  const shown = attributes.filter((entry) => featureIds.includes(entry.id ?? '') && filled(entry));
  if (shown.length === 0) return undefined;
  return {
    title: 'Produktmerkmale',
    content: shown.map((entry, i) => <NameAndValue key={i} entry={entry} />),
  };
}

/**
 * Empty values are dropped before the count, so a product with only blank nutrition entries gets
 * no section. The values are shown undecoded, unlike those in `NameAndValue`.
 */
function buildNutrition(attributes: readonly ProductAttribute[]): Section | undefined {
  const rows = attributes.filter((entry) => nutritionIds.includes(entry.id ?? '') && filled(entry));
  if (rows.length === 0) return undefined;
  return {
    title: 'Nährwertangaben',
    content: (
      <>
        <div>{`Nährwertangaben für das ${valueOf(attributes, nutritionReference)}`}</div>
        <div className={styles.name}>
          {`Nährewerte pro 100 ${valueOf(attributes, nutritionQuantity)}`}
        </div>
        {rows.map((entry, i) => (
          <div key={i} className={styles.row}>
            <span>{entry.name ?? ''}</span>
            <span>{`${entry.value ?? ''} ${entry.unit ?? ''}`}</span>
          </div>
        ))}
      </>
    ),
  };
}

/** Each allergen without its leading "Ohne", and whether the product contains it. */
export function getAllergenList(attributes: readonly ProductAttribute[]): [string, string][] {
  // Only the presence of the id counts, not its value. An entry for 1371, "Ohne Fisch", states the
  // absence of fish and gives ["Fisch", "Nein"]; without that entry the answer is "Ja".
  return allergens.map(([id, text]) => [
    text.replace(/^Ohne/, '').trim(),
    attributes.some((entry) => entry.id === id) ? 'Nein' : 'Ja',
  ]);
}

function buildAllergens(attributes: readonly ProductAttribute[]): Section | undefined {
  // Needs at least one allergen id. Otherwise the list below would answer "Ja" for every allergen
  // of a product that has no such data.
  if (!attributes.some((entry) => allergens.some(([id]) => id === entry.id))) return undefined;
  return {
    title: 'Zutaten und Allergene',
    content: (
      <>
        <div className={styles.name}>{valueOf(attributes, ingredientsBold)}</div>
        <div>{valueOf(attributes, ingredients)}</div>
        {getAllergenList(attributes).map(([name, answer]) => (
          <div key={name} className={styles.row}>
            <span>{name}</span>
            <span>{answer}</span>
          </div>
        ))}
      </>
    ),
  };
}

/**
 * The line breaks are part of one string, so their display depends on the `distributor` style.
 * Missing parts leave their place blank and the number of lines stays the same.
 */
function buildDistributor(product: ShopProduct): Section | undefined {
  const d = product.distributor;
  if (!d) return undefined;
  return {
    title: 'Inverkehrbringer',
    content: (
      <div className={styles.distributor}>
        {`${d.name ?? ''} \n${d.street ?? ''} \n${d.zip ?? ''} ${d.city ?? ''}`}
      </div>
    ),
  };
}

/**
 * The order here is the order on the screen. Absent lists count as empty, and builders with
 * nothing to show return undefined, which the filter removes.
 */
function buildSections(product: ShopProduct): Section[] {
  const attributes = product.attributes ?? [];
  return [
    buildDetails(product.details ?? []),
    buildLongDetails(attributes),
    buildNutrition(attributes),
    buildAllergens(attributes),
    buildDistributor(product),
  ].filter((section): section is Section => section !== undefined);
}

/** The sections are built from the product first given; a later product does not change them. */
export function ProductAttributesView({ product }: { product: ProductInterface | undefined }) {
  // The initialiser runs once per mount, so showing another product takes a new mount, for example
  // through a different `key`. The rows' index keys rely on this, as the lists never change
  // afterwards. Undefined and products of another class have no sections and end in the empty
  // `div` below.
  const [sections] = useState(() =>
    product instanceof ShopProduct ? buildSections(product) : undefined,
  );
  if (!sections) return <div />;
  return (
    <div className={styles.view}>
      {sections.map((section) => (
        <details key={section.title} className={styles.section}>
          <summary className={styles.header}>
            <span>{section.title}</span>
            <ExpandMoreIcon className={styles.arrow} />
          </summary>
          <div className={styles.content}>{section.content}</div>
        </details>
      ))}
    </div>
  );
}
