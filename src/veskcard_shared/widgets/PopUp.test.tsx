/*
 * Exercises the two pickers that PopUp opens through the toolkit: one over shopping lists, one
 * over a scanned article and its alternatives. Every test mounts its own toolkit, opens a picker
 * inside act so that the dialog is rendered before the queries run, and finds it by its heading.
 * The show methods return nothing, so results are read from the callbacks and from the navigator's
 * depth, which is 0 once no dialog is open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithToolkit } from '../../platform/testing/renderWithToolkit';
import { articlePictures } from './articlePictures';
import { PopUp } from './PopUp';
import type { PickerCartItem, PopUpOptions } from './PopUp';

const setUp = () => renderWithToolkit();

/**
 * The ids differ from the names, so an expected 'b2' proves that a callback got the internalId of
 * Grillabend and not its label.
 */
const lists = {
  items: [
    { name: 'Wocheneinkauf', internalId: 'a1' },
    { name: 'Grillabend', internalId: 'b2' },
    { name: 'Drogerie', internalId: 'c3' },
  ],
};

/**
 * Overrides replace whole fields, so `alternatives: []` drops both crates. The three barcodes must
 * stay distinct, because ArticlePicture tells the article's own entry from the others by comparing
 * barcode data.
 */
function article(overrides: Partial<PickerCartItem['article']> = {}): PickerCartItem {
  return {
    article: {
      barcode: { data: '4001234567891' },
      description: 'Mineralwasser 0,75 l',
      imageUrl: null,
      alternatives: [
        { barcode: { data: '4001234567906' }, description: 'Kasten 12 × 0,75 l' },
        { barcode: { data: '4001234567913' }, description: 'Kasten 6 × 0,75 l' },
      ],
      ...overrides,
    },
  };
}

const heading = 'Liste wählen';
/**
 * The dialog's accessible name is the popup's message, tied to it through labelledBy. getByRole
 * throws when nothing matches, so checks for a closed dialog use queryByRole instead.
 */
const dialog = () => screen.getByRole('dialog', { name: heading });

describe('PopUp.showPopUpShoppingLists', () => {
  it('shows a cell per list in order, with dividers only between cells', () => {
    const toolkit = setUp();
    act(() =>
      new PopUp({ message: heading, dismissible: true }).showPopUpShoppingLists(
        toolkit,
        lists,
        false,
      ),
    );
    const cells = within(dialog()).getAllByRole('button');
    expect(cells.map((cell) => cell.textContent)).toEqual([
      'Wocheneinkauf',
      'Grillabend',
      'Drogerie',
    ]);
    expect(within(dialog()).queryByRole('button', { name: 'löschen' })).toBeNull();
    // Dividers number one less than the cells: three lists give two.
    expect(dialog().querySelectorAll('hr')).toHaveLength(2);
  });

  it.each([
    ['a tap on a list selects it', 'Grillabend', 'selected'],
    ['its delete button deletes it', 'löschen', 'deleted'],
  ] as const)('%s, after the dialog closed', (_case, buttonName, which) => {
    const toolkit = setUp();
    // Each entry holds the callback, the id and the navigator depth at the moment of the call. A
    // depth of 0 shows that the picker had closed before it reported.
    const calls: [string, string, number][] = [];
    const options: PopUpOptions = {
      message: heading,
      dismissible: false,
      onShoppingListSelected: (id) => calls.push(['selected', id, toolkit.navigator.depth]),
      onShoppingListDelete: (id) => calls.push(['deleted', id, toolkit.navigator.depth]),
    };
    act(() => new PopUp(options).showPopUpShoppingLists(toolkit, lists, true));
    const buttons = within(dialog()).getAllByRole('button', { name: buttonName });
    // 'Grillabend' matches one button, so index 0 is taken; 'löschen' matches one button per list,
    // so index 1 is the second list's. Both cases therefore end at 'b2'.
    act(() => void fireEvent.click(buttons[buttons.length > 1 ? 1 : 0]!));
    expect(calls).toEqual([[which, 'b2', 0]]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The first value is the popup's option, the second whether the dialog is still there after both
  // attempts to leave it.
  it.each([
    [true, false],
    [false, true],
  ])('dismissible %s: a tap beside it or back closes it: %s stays', (dismissible, stays) => {
    const toolkit = setUp();
    const onShoppingListSelected = vi.fn();
    const popUp = new PopUp({ message: heading, dismissible, onShoppingListSelected });
    act(() => popUp.showPopUpShoppingLists(toolkit, lists, false));
    act(() => void fireEvent.click(screen.getByTestId('modal-barrier')));
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    expect(screen.queryByRole('dialog') !== null).toBe(stays);
    // Leaving the dialog is not a pick, so the callback stays silent whether or not the dialog
    // closed.
    expect(onShoppingListSelected).not.toHaveBeenCalled();
  });

  it('takes the focus from a text field', () => {
    const toolkit = setUp();
    const search = screen.getByRole('textbox', { name: 'Suche' });
    search.focus();
    act(() =>
      new PopUp({ message: heading, dismissible: true }).showPopUpShoppingLists(
        toolkit,
        lists,
        true,
      ),
    );
    expect(search).not.toHaveFocus();
  });
});

describe('PopUp.showPopUpListCartItem', () => {
  // getAttribute gives the src as it was written, in cell order, where the src property would give
  // a resolved address.
  const pictures = () =>
    Array.from(dialog().querySelectorAll('img')).map((img) => img.getAttribute('src'));

  // With no alternatives there is nothing to choose, and the method returns before it asks the
  // toolkit for a dialog.
  it('shows nothing and calls nothing for an article without alternatives', () => {
    const toolkit = setUp();
    const onCartItemSelected = vi.fn();
    act(() =>
      new PopUp({ message: heading, dismissible: true, onCartItemSelected }).showPopUpListCartItem(
        toolkit,
        article({ alternatives: [] }),
      ),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toolkit.navigator.depth).toBe(0);
    expect(onCartItemSelected).not.toHaveBeenCalled();
  });

  it.each([
    ['a crate', 'Box', articlePictures.box],
    ['a bottle', 'Bottle', articlePictures.bottle],
    ['of unknown kind', 'Unknown', articlePictures.noPhoto],
    ['without a kind', undefined, articlePictures.noPhoto],
  ] as const)(
    'puts the scanned article first; without an image URL, %s shows its placeholder, the others a crate',
    (_case, articleType, own) => {
      // The fixture's imageUrl is null, so the first cell falls back to the picture for its
      // articleType. The other two have different barcodes and get the crate whatever the type is.
      const toolkit = setUp();
      act(() =>
        new PopUp({ message: heading, dismissible: true }).showPopUpListCartItem(
          toolkit,
          article({ articleType }),
        ),
      );
      expect(
        within(dialog())
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['Mineralwasser 0,75 l', 'Kasten 12 × 0,75 l', 'Kasten 6 × 0,75 l']);
      expect(pictures()).toEqual([own, articlePictures.box, articlePictures.box]);
      expect(dialog().querySelectorAll('hr')).toHaveLength(2);
    },
  );

  it('shows the network picture with a progress indicator while it loads, "no photo" when it fails', () => {
    const toolkit = setUp();
    const url = 'https://bilder.example/wasser.png';
    act(() =>
      new PopUp({ message: heading, dismissible: true }).showPopUpListCartItem(
        toolkit,
        article({ imageUrl: url }),
      ),
    );
    expect(pictures()[0]).toBe(url);
    expect(within(dialog()).getByRole('progressbar')).toBeInTheDocument();
    // The error event is fired by hand and moves NetworkPicture to its failed state, which
    // replaces both the photo and the progress indicator.
    act(() => void fireEvent.error(dialog().querySelector('img')!));
    expect(pictures()[0]).toBe(articlePictures.noPhoto);
    expect(within(dialog()).queryByRole('progressbar')).toBeNull();
  });

  it('a pick closes the dialog, then hands over the cart item and the barcode picked', () => {
    const toolkit = setUp();
    const item = article();
    const seen: unknown[] = [];
    act(() =>
      new PopUp({
        message: heading,
        dismissible: false,
        // One push adds three elements, so `seen` is a flat list of cart item, barcode and depth.
        onCartItemSelected: (cartItem, barcode) =>
          seen.push(cartItem, barcode, toolkit.navigator.depth),
      }).showPopUpListCartItem(toolkit, item),
    );
    // Both alternatives begin with "Kasten", so the pattern includes the 6 to match a single
    // button.
    act(() => void fireEvent.click(screen.getByRole('button', { name: /Kasten 6/ })));
    expect(seen).toEqual([item, { data: '4001234567913' }, 0]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
