/*
 * Tests the barcode pop-up through the toolkit and an in-memory preferences store. Each test calls
 * `setUp` first, which fixes an upright screen and returns `open`; `open` builds a new pop-up and
 * waits for its dialog. Because the store outlives the dialog, a second `open` shows what was kept
 * between openings. Position is read from two sides: the stored string and the `data-alignment`
 * attribute of the drawn content.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/testing';
import { renderWithToolkit } from '../../platform/testing/renderWithToolkit';
import { PopUpBarcode } from './PopUpBarcode';
import { defaultScreen, resizeScreen } from '../../platform/testing/screenSize';

/**
 * The last digit has to fit: the first twelve give 20 + 3 × 23 = 89, so 1 fills up to 90. With a
 * wrong check digit JsBarcode reports the number as invalid and the test that counts bars fails.
 */
const cardNumber = '4006381333931';

const resize = resizeScreen;

// `setUp` and the turning test change the screen size, so it is put back after each test.
afterEach(() => resize(defaultScreen.width, defaultScreen.height));

/**
 * Pass a store to preset a position before the pop-up reads it. Opening is left to the caller, so
 * a test can first focus a field.
 */
function setUp(store = new MemoryKeyValueStore()) {
  resize(390, 844);
  const toolkit = renderWithToolkit();
  const open = async () => {
    act(() =>
      new PopUpBarcode(cardNumber, { loadStore: () => Promise.resolve(store) }).show(toolkit),
    );
    // `show` returns before the store has loaded, so the dialog has to be awaited.
    return screen.findByRole('dialog', { name: 'Kartennummer als Barcode' });
  };
  return { toolkit, store, open };
}

const up = () => screen.getByRole('button', { name: 'Nach oben schieben' });
const down = () => screen.getByRole('button', { name: 'Nach unten schieben' });
const alignment = (dialog: HTMLElement) =>
  dialog.querySelector('[data-alignment]')?.getAttribute('data-alignment');

describe('PopUpBarcode', () => {
  it('opens centred on a fresh installation and stores "center"', async () => {
    const { store, open } = setUp();
    const dialog = await open();
    expect(store.getString('barcodePositionV1')).toBe('center');
    expect(alignment(dialog)).toBe('center');
    expect(up()).toBeEnabled();
    expect(down()).toBeDisabled();
  });

  it('keeps the position moved to between openings', async () => {
    const { store, open } = setUp();
    await open();
    fireEvent.click(up());
    // The buttons switch at once, but `moveTo` writes only after loading the store, hence the
    // wait.
    await waitFor(() => expect(store.getString('barcodePositionV1')).toBe('topCenter'));
    expect(up()).toBeDisabled();
    expect(down()).toBeEnabled();
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    // This is a new `PopUpBarcode` that starts out centred, so "topCenter" can only come from the
    // store.
    const again = await open();
    expect(alignment(again)).toBe('topCenter');
    expect(up()).toBeDisabled();
    fireEvent.click(down());
    await waitFor(() => expect(store.getString('barcodePositionV1')).toBe('center'));
    expect(alignment(again)).toBe('center');
  });

  // "center" is written only when the key is absent. An unknown value such as "links" is read as
  // centred and stays in the store.
  it.each([['links'], ['']])(
    'opens centred for the stored value "%s" and leaves it as it is',
    async (value) => {
      const store = new MemoryKeyValueStore();
      await store.setString('barcodePositionV1', value);
      const { open } = setUp(store);
      expect(alignment(await open())).toBe('center');
      expect(store.getString('barcodePositionV1')).toBe(value);
    },
  );

  it('draws the card number as EAN-13 bars with the digits under them', async () => {
    const { open } = setUp();
    const dialog = await open();
    const barcode = screen.getByRole('img', { name: `Barcode der Kartennummer ${cardNumber}` });
    expect(barcode).toHaveTextContent(cardNumber);
    // JsBarcode is imported on demand, so the bars appear after the dialog does.
    await waitFor(() => expect(dialog.querySelectorAll('svg rect').length).toBeGreaterThan(10));
  });

  it('is 85 % of the screen wide upright and 60 % across, a third of the height high', async () => {
    const { open } = setUp();
    await open();
    const barcode = screen.getByRole('img', { name: /Barcode der Kartennummer/ });
    // Upright this is 331.5 by 278.52 pixels; turned, the wider side takes 0.6 instead, which
    // gives 506.4 by 128.7.
    expect(barcode.style.width).toBe(`${390 * 0.85}px`);
    expect(barcode.style.height).toBe(`${844 * 0.33}px`);
    act(() => resize(844, 390));
    expect(barcode.style.width).toBe(`${844 * 0.6}px`);
    expect(barcode.style.height).toBe(`${390 * 0.33}px`);
  });

  it.each([
    ['the back action', () => void fireEvent.keyDown(window, { key: 'Escape' })],
    ['a tap beside it', () => void fireEvent.click(screen.getByTestId('modal-barrier'))],
  ])('%s closes it', async (_case, close) => {
    const { open } = setUp();
    await open();
    act(close);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('takes the focus from a text field', async () => {
    const { open } = setUp();
    const field = screen.getByRole('textbox', { name: 'Suche' });
    field.focus();
    await open();
    expect(field).not.toHaveFocus();
  });
});
