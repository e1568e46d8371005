import { describe, expect, it } from 'vitest';
import { axeViolations } from './support/axe';
import { appUrl, usePhone } from './support/browser';

describe('shared dialog and snack bar on a phone', () => {
  const phone = usePhone();

  it('opens the message dialog and the snack bar by touch', async () => {
    const { page } = phone;
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Dialog zeigen' }).tap();

    const dialog = page.getByRole('alertdialog', {
      name: 'Willst du wirklich alle Einträge der Liste löschen?',
    });
    await dialog.waitFor();
    const labels = await dialog.getByRole('button').allTextContents();
    expect(labels).toEqual(['Abbrechen', 'Löschen']);
    expect(await axeViolations(page)).toEqual([]);

    // Not dismissible: the back action leaves it open; a button closes it.
    await page.keyboard.press('Escape');
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'Abbrechen' }).tap();
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Meldung zeigen' }).tap();
    const message = page.getByText('Einkaufsliste wurde gespeichert');
    await message.waitFor();
    const box = await message.boundingBox();
    expect(box).not.toBeNull();
    // The bar sits at the bottom of the 844 px high phone screen.
    expect(box!.y).toBeGreaterThan(600);
    expect(await axeViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Schließen' }).tap();
    await message.waitFor({ state: 'detached' });
    expect(phone.pageErrors).toEqual([]);
  });
});
