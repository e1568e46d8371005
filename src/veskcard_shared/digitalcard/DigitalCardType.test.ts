/*
 * Checks the pure functions that turn a level name and the staff and club flags into a card type,
 * colours and a cord. One table drives them together, so each row describes a whole card: staff
 * settles the colours first, then club, then the level.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../ui_shared/AppColors';
import { DigitalCardType, getBgColor, getCardType, getCord, getTextColor } from './DigitalCardType';

const { staffCard, inputBorderFocused: lightBlue, primary: blue, dark, white } = new AppColors();

describe('card appearance', () => {
  // level name, staff, club → type, face, text, cord (none: the staff card shows none)
  it.each([
    ['Basis', false, false, 'basic', lightBlue, dark, 'cord_basis_thin.svg'],
    ['Bronze', false, false, 'bronze', blue, white, 'cord_bronze_thin.svg'],
    ['Silber', false, false, 'silver', blue, white, 'cord_silver_thin.svg'],
    ['Gold', false, false, 'gold', blue, white, 'cord_gold_thin.svg'],
    ['Basis', false, true, 'basic', lightBlue, dark, 'cord_basis_thin.svg'],
    ['Bronze', false, true, 'bronze', lightBlue, dark, 'cord_bronze_club_thin.svg'],
    ['Silber', false, true, 'silver', lightBlue, dark, 'cord_silver_club_thin.svg'],
    ['Gold', false, true, 'gold', lightBlue, dark, 'cord_gold_thin.svg'],
    ['Gold', true, false, 'gold', staffCard, white, undefined],
    ['Silber', true, true, 'silver', staffCard, white, undefined],
    ['gold', false, false, 'basic', lightBlue, dark, 'cord_basis_thin.svg'],
    ['SILBER', false, false, 'basic', lightBlue, dark, 'cord_basis_thin.svg'],
    ['Platin', false, false, 'basic', lightBlue, dark, 'cord_basis_thin.svg'],
    ['', false, false, 'basic', lightBlue, dark, 'cord_basis_thin.svg'],
    [undefined, false, false, 'basic', lightBlue, dark, 'cord_basis_thin.svg'],
  ])('%j (staff %s, club %s): %s', (level, staff, club, name, face, text, cord) => {
    // The match is exact, so "gold", "SILBER", an unknown level, an empty name and a missing one
    // all end up as basic.
    const type = getCardType(level);
    expect(type.name).toBe(name);
    expect(getBgColor(type, staff, club)).toBe(face);
    expect(getTextColor(type, staff, club)).toBe(text);
    // getCord knows nothing of staff and would return a cord for the staff rows as well; the page
    // leaves it out, so those rows skip the check.
    if (cord !== undefined) expect(getCord(type, club)).toBe(`assets/images/${cord}`);
  });

  it('lists the levels in order and names them as the app does', () => {
    // Mapping through String calls toString, so this fixes both the order of the levels and their
    // printed form.
    expect(DigitalCardType.values.map(String)).toEqual([
      'DigitalCardType.basic',
      'DigitalCardType.bronze',
      'DigitalCardType.silver',
      'DigitalCardType.gold',
    ]);
  });
});
