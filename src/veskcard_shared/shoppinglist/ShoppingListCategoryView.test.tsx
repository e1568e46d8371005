/*
 * Opens the category chooser through the toolkit's navigator and checks both ways out of it: a
 * tile passes its name to the callback and to the promise, while the back button leaves the
 * callback uncalled and resolves with undefined. The tests all go through open(), which waits for
 * the heading, so the page is on screen before they query it.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithToolkit } from '../../platform/testing/renderWithToolkit';
import { chooseShoppingListCategory } from './ShoppingListCategoryView';

afterEach(cleanup);

async function open() {
  const toolkit = renderWithToolkit(<p>Liste</p>);
  const chosen = vi.fn();
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = chooseShoppingListCategory(toolkit.navigator, chosen);
  });
  await screen.findByRole('heading', { name: 'Wähle eine Kategorie' });
  // The promise settles only when the page closes, so it goes back inside an object: returned bare
  // from an async function, it would hold up `await open()` before a button could be pressed.
  return { chosen, result: result! };
}

describe('ShoppingListCategoryView', () => {
  it('offers the 17 categories a user may pick, in their order', async () => {
    await open();
    const names = within(screen.getByRole('list', { name: 'Kategorien' }))
      .getAllByRole('button')
      .map((button) => button.textContent);
    expect(names).toHaveLength(17);
    expect(names[0]).toBe('Obst & Gemüse');
    expect(names).toContain('Fertiggerichte & Konserven');
    expect(names.at(-1)).toBe('Sonstiges');
  });

  it.each(['Sonstiges', 'Tierbedarf'])(
    'hands %j to the caller and closes with it',
    async (name) => {
      const { chosen, result } = await open();
      fireEvent.click(screen.getByRole('button', { name }));
      expect(await result).toBe(name);
      expect(chosen).toHaveBeenCalledWith(name);
      expect(screen.queryByRole('heading', { name: 'Wähle eine Kategorie' })).toBeNull();
    },
  );

  it('closes with nothing on the back action', async () => {
    const { chosen, result } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    expect(await result).toBeUndefined();
    expect(chosen).not.toHaveBeenCalled();
  });
});
