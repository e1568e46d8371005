/*
 * Checks the loyalty tile's colours and cord picture for combinations of card level and staff
 * flag, then its accessible name and its reaction to large text. Colours are tested twice, through
 * the functions attached to the component and in the rendered inline style, so a tile that ignored
 * its own functions would fail.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScreenMetricsOverride } from '../../platform/ui/screenMetrics';
import { DigitalCardType } from '../../veskcard_shared/digitalcard/DigitalCardType';
import { AppColors } from '../AppColors';
import { CellDashBoardStateTile } from './CellDashBoardStateTile';

const colors = new AppColors();

describe('CellDashBoardStateTile', () => {
  // The order of the rules shows in two rows: without a level the staff flag has no effect and the
  // fill stays primary, while with the basic level it replaces both the light fill and the dark
  // text.
  it.each<[string, DigitalCardType | undefined, boolean, string, string, string]>([
    ['silver', DigitalCardType.silver, false, colors.primary, colors.white, 'cord_silver.png'],
    [
      'basic with staff',
      DigitalCardType.basic,
      true,
      colors.staffCard,
      colors.white,
      'cord_basis.png',
    ],
    ['no level with staff', undefined, true, colors.primary, colors.white, 'cord_basis.png'],
    [
      'basic',
      DigitalCardType.basic,
      false,
      colors.inputBorderFocused,
      colors.dark,
      'cord_basis.png',
    ],
    [
      'gold with staff',
      DigitalCardType.gold,
      true,
      colors.staffCard,
      colors.white,
      'cord_gold.png',
    ],
    ['bronze', DigitalCardType.bronze, false, colors.primary, colors.white, 'cord_bronze.png'],
  ])('%s: fill, text colour and cord picture', (_label, cardType, isStaff, fill, text, cord) => {
    expect(CellDashBoardStateTile.getBgColor(cardType, isStaff)).toBe(fill);
    expect(CellDashBoardStateTile.getTextColor(cardType, isStaff)).toBe(text);
    const { container } = render(
      <CellDashBoardStateTile
        title="Dein Status"
        statusName="Silber"
        cardType={cardType}
        isStaff={isStaff}
      />,
    );
    const tile = container.firstElementChild as HTMLElement;
    // The DOM gives inline colours back in rgb() form, so the hex value has to be converted before
    // comparing.
    expect(tile.style.background).toBe(hexToRgb(fill));
    expect(tile.style.color).toBe(hexToRgb(text));
    expect(container.querySelector('img')?.getAttribute('src')).toBe(`/assets/images/${cord}`);
  });

  it('announces the label and the level as one button', () => {
    render(<CellDashBoardStateTile title="Dein Status" statusName="Gold" isStaff={false} />);
    // The name contains a blank between label and level, which the tile has to render itself
    // because adjacent spans add none.
    expect(screen.getByRole('button', { name: 'Dein Status Gold' })).toBeInTheDocument();
  });

  it.each([
    [1.0, false],
    [1.5, true],
  ])('at a text scale of %s the cord picture is the large one: %s', (textScale, large) => {
    const { container } = render(
      <ScreenMetricsOverride value={{ textScale }}>
        <CellDashBoardStateTile title="Dein Status" isStaff={false} />
      </ScreenMetricsOverride>,
    );
    // Relies on the CSS module's class name still containing the word "large".
    expect(container.querySelector('img')!.className.includes('large')).toBe(large);
  });
});

function hexToRgb(hex: string): string {
  // Needs "#" and six digits: "#1a2b3c" gives rgb(26, 43, 60), but the short form "#fff" would
  // wrongly give rgb(0, 15, 255).
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${value >> 16}, ${(value >> 8) & 0xff}, ${value & 0xff})`;
}
