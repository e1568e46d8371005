/*
 * Tests which accordion sections appear for a product and what their rows say. `product` builds a
 * shop product from short tuples, and the view is rendered from it. `titles` then reads the
 * section headers in order, while `sectionOf` finds one section by its header for checks inside
 * it. The ids in the tuples matter, since the view sorts entries into sections by id alone.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Distributor, ProductAttribute } from '../../shop_model/productParts';
import { ShopProduct } from '../../shop_model/ShopProduct';
import { ProductAttributesView } from './ProductAttributesView';

type Entry = [id: string, value: string, name?: string, unit?: string];

/**
 * Parts left out stay undefined on the product, so the cases also cover the view's handling of
 * absent lists.
 */
function product(parts: { details?: Entry[]; attributes?: Entry[]; distributor?: boolean }) {
  const entry = ([id, value, name, unit]: Entry) =>
    Object.assign(new ProductAttribute(), { id, value, name, unit });
  // Has to be a real `ShopProduct`: the view tests with `instanceof` and draws a plain object as
  // nothing.
  const p = new ShopProduct();
  p.details = parts.details?.map(entry);
  p.attributes = parts.attributes?.map(entry);
  if (parts.distributor) {
    p.distributor = Object.assign(new Distributor(), {
      name: 'Molkerei Nord',
      street: 'Deichweg 3',
      zip: '26789',
      city: 'Leer',
    });
  }
  return p;
}

const titles = () =>
  Array.from(document.querySelectorAll('summary')).map((summary) => summary.textContent);

/**
 * Clicks the header and returns the whole section, header included. A missing section throws, so
 * calling this also asserts that the section is there.
 */
function sectionOf(title: string) {
  const summary = screen.getByText(title).closest('summary');
  if (!summary?.parentElement) throw new Error(`no section ${title}`);
  fireEvent.click(summary);
  return summary.parentElement;
}

describe('ProductAttributesView', () => {
  // The description appears even with nothing known; the other sections need an entry of their
  // own. Ids 3748 and 9049 only fill the nutrition lead lines and bring no section, and 1378 is an
  // ingredients text, not an allergen, so it brings none either.
  it.each<[string, Parameters<typeof product>[0], string[]]>([
    ['nothing known', {}, ['Produktbeschreibung']],
    ['a distributor only', { distributor: true }, ['Produktbeschreibung', 'Inverkehrbringer']],
    [
      'a feature, nutrition and an allergen',
      {
        attributes: [
          ['571', 'Bio'],
          ['9047', '250', 'Energie', 'kJ'],
          ['1371', 'x'],
        ],
      },
      ['Produktbeschreibung', 'Produktmerkmale', 'Nährwertangaben', 'Zutaten und Allergene'],
    ],
    [
      'only empty nutrition values beside their lead lines',
      {
        attributes: [
          ['9047', ''],
          ['3748', 'Produkt'],
          ['9049', 'g'],
        ],
      },
      ['Produktbeschreibung'],
    ],
    ['ingredients without allergens', { attributes: [['1378', 'Milch']] }, ['Produktbeschreibung']],
  ])('shows the sections of %s', (_case, parts, expected) => {
    render(<ProductAttributesView product={product(parts)} />);
    expect(titles()).toEqual(expected);
  });

  // Id 571 is a feature. In `details` it is filtered out, and the features section reads only
  // `attributes`, so just the "Bio-Siegel" entry is shown.
  it('leaves a feature out of the description and shows it under the features', () => {
    render(
      <ProductAttributesView
        product={product({
          details: [
            ['571', 'nur Merkmal', 'Siegel'],
            ['1', 'Frische Milch', 'Art'],
          ],
          attributes: [['571', 'Bio-Siegel', 'Siegel']],
        })}
      />,
    );
    const description = sectionOf('Produktbeschreibung');
    expect(within(description).queryByText(/nur Merkmal/)).toBeNull();
    expect(within(description).getByText(/Frische Milch/)).toBeTruthy();
    expect(within(sectionOf('Produktmerkmale')).getByText(/Bio-Siegel/)).toBeTruthy();
  });

  // Decoding yields a string that React inserts as text, so a decoded script tag is readable but
  // creates no element. Nutrition rows skip the decoding, hence the `&amp;` that stays.
  it('decodes references in descriptions to text and keeps nutrition values as they are', () => {
    const { container } = render(
      <ProductAttributesView
        product={product({
          details: [
            ['1', 'Milch &amp; Sahne', 'Art'],
            ['2', '&lt;script&gt;alert(1)&lt;/script&gt; &#8364; &#x263A;', 'Hinweis'],
          ],
          attributes: [['9047', 'A &amp; B', 'Energie', 'kJ']],
        })}
      />,
    );
    expect(within(sectionOf('Produktbeschreibung')).getByText('Milch & Sahne')).toBeTruthy();
    expect(screen.getByText('<script>alert(1)</script> € ☺')).toBeTruthy();
    expect(container.querySelector('script')).toBeNull();
    expect(within(sectionOf('Nährwertangaben')).getByText('A &amp; B kJ')).toBeTruthy();
  });

  it('answers every allergen, "Nein" for the one the product names', () => {
    render(<ProductAttributesView product={product({ attributes: [['1371', 'x']] })} />);
    // Matches name and answer alternately, two spans a row. The header's span is left out because
    // its parent is the `summary`, not a `div`.
    const rows = Array.from(sectionOf('Zutaten und Allergene').querySelectorAll('div > span'));
    const pairs: string[] = [];
    for (let i = 0; i < rows.length; i += 2)
      pairs.push(`${rows[i]?.textContent}=${rows[i + 1]?.textContent}`);
    expect(pairs).toHaveLength(14);
    expect(pairs[0]).toBe('glutenhaltiges Getreide=Ja');
    // The entry for 1371 stands for "Ohne Fisch", so its presence answers "Nein"; the thirteen
    // without an entry answer "Ja".
    expect(pairs.filter((pair) => pair.endsWith('=Nein'))).toEqual(['Fisch=Nein']);
  });

  it('writes the distributor in three lines and shows nothing for no shop product', () => {
    render(<ProductAttributesView product={product({ distributor: true })} />);
    // `textContent` keeps white space as written, so the blank before each line break belongs to
    // the expected text.
    expect(sectionOf('Inverkehrbringer').textContent).toContain(
      'Molkerei Nord \nDeichweg 3 \n26789 Leer',
    );
    // The first view is still mounted, so the check is limited to this render's own container.
    const { container } = render(<ProductAttributesView product={undefined} />);
    expect(container.textContent).toBe('');
  });
});
