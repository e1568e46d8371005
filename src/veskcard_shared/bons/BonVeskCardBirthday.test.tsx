/*
 * Checks the drag threshold as plain arithmetic, then walks the rendered page through its
 * collapsed and expanded states by button clicks. The conditions text is the marker for both,
 * since it is in the document only while the sheet is open.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BonVeskCardBirthday, birthdayTexts, dragExpands } from './BonVeskCardBirthday';
import { openPage } from './testing/bonsTestBed';

describe('BonVeskCardBirthday', () => {
  // The rows sit on the limit: 349 - 500 is -151 and opens, 350 gives exactly -150 and stays
  // closed, and 600 is a downward drag.
  it.each([
    [500, 349, true],
    [500, 350, false],
    [500, 600, false],
  ])('a drag from %i to %i opens the sheet: %s', (start, end, opens) => {
    expect(dragExpands(start, end)).toBe(opens);
  });

  it('opens with "Mehr erfahren" and closes with the arrow and "Schließen", staying on the page', () => {
    openPage(<BonVeskCardBirthday />);
    expect(screen.getByRole('heading', { name: 'Happy Birthday' })).toBeInTheDocument();
    expect(screen.queryByText(birthdayTexts.conditions)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: birthdayTexts.more }));
    expect(screen.getByText(birthdayTexts.conditions)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Klappmenü schließen' }));
    expect(screen.getByRole('button', { name: birthdayTexts.more })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: birthdayTexts.more }));
    fireEvent.click(screen.getByRole('button', { name: birthdayTexts.close }));
    expect(screen.queryByText(birthdayTexts.conditions)).toBeNull();
    expect(screen.getByRole('heading', { name: 'Happy Birthday' })).toBeInTheDocument();
  });
});
