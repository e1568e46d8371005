/*
 * Checks the text a screen reader gets for a value and how KeyValueCell shows it. readableNumbers
 * is tested alone for which texts are spelled out; the rendered cases then check that shown and
 * spoken text stand side by side, and when the cell stacks.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScreenMetricsOverride } from '../../platform/ui/screenMetrics';
import { KeyValueCell, readableNumbers } from './KeyValueCell';

describe('readableNumbers', () => {
  // Ten characters is the lower limit, and signs, points and exponent letters count towards it.
  // They become empty words between the joining blanks: the point in "12345.6789" leaves two
  // blanks after "fünf", and a leading minus leaves one at the start.
  it.each<[string, string | undefined, string | undefined]>([
    ['ten digits', '1234567890', 'eins zwei drei vier fünf sechs sieben acht neun null'],
    ['nine digits stay', '123456789', '123456789'],
    ['a blank inside stays', '12345 67890', '12345 67890'],
    ['letters stay', '1234567890ab', '1234567890ab'],
    [
      'a decimal point keeps its blank',
      '12345.6789',
      'eins zwei drei vier fünf  sechs sieben acht neun',
    ],
    ['a sign keeps its blank', '-123456789', ' eins zwei drei vier fünf sechs sieben acht neun'],
    [
      'an exponent keeps its blank',
      '12345678e9',
      'eins zwei drei vier fünf sechs sieben acht  neun',
    ],
    ['absent', undefined, undefined],
  ])('%s', (_label, text, expected) => {
    expect(readableNumbers(text)).toBe(expected);
  });
});

describe('KeyValueCell', () => {
  it('shows the card number and lets screen readers read it digit by digit', () => {
    render(<KeyValueCell title="Kartennummer" value="9276000012" />);
    expect(screen.getByText('Kartennummer')).toBeInTheDocument();
    expect(screen.getByText('9276000012')).toHaveAttribute('aria-hidden', 'true');
    expect(
      screen.getByText('neun zwei sieben sechs null null null null eins zwei'),
    ).toBeInTheDocument();
  });

  it('shows an empty value when it has none', () => {
    const { container } = render(<KeyValueCell title="Noch fehlende Einkäufe" />);
    // The second paragraph holds the value; the first is the title.
    expect(container.querySelectorAll('p')[1]).toHaveTextContent(/^$/);
  });

  // The limit of 1.5 is inclusive, so 1.49 still keeps label and value unstacked.
  it.each([
    [1.0, false],
    [1.49, false],
    [1.5, true],
  ])('at a text scale of %s the value stands under the label: %s', (textScale, stacked) => {
    const { container } = render(
      <ScreenMetricsOverride value={{ textScale }}>
        <KeyValueCell title="Umsatz" value="12,50 €" />
      </ScreenMetricsOverride>,
    );
    const cell = container.firstElementChild!;
    expect(cell.className.includes('stacked')).toBe(stacked);
  });
});
