/*
 * Renders the menu row with a fake toast in the service locator and checks its two tap targets
 * separately. A tap on the row must reach onTap, while a tap on the badge must only show a toast.
 * The fake is replaced before each test, so the recorded toasts start empty.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../platform/serviceLocator';
import { FakeToast } from '../../platform/testing/FakeToast';
import { Toast } from '../../platform/toast/Toast';
import { CellCommonTile } from './CellCommonTile';
import { StatusCode } from './StatusCode';

let toast: FakeToast;

beforeEach(() => {
  toast = new FakeToast();
  // Has to happen before a badge is tapped, because the tile gets its toast through systemToast
  // and not through a prop.
  locator.registerSingleton(Toast, toast);
});
afterEach(() => locator.reset(Toast));

describe('CellCommonTile', () => {
  it('a row without badge reacts to a tap over its whole width', () => {
    const onTap = vi.fn();
    const { container } = render(
      <CellCommonTile title="Kontakt" imageName="assets/images/partner.png" onTap={onTap} />,
    );
    const row = screen.getByRole('button', { name: 'Kontakt' });
    // Exactly one button proves that no badge is drawn without a status code.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(container.querySelector('img')).toHaveAttribute('alt', '');
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the second line only when given', () => {
    const { rerender } = render(
      <CellCommonTile title="Meine Daten" imageName="a.png" onTap={() => {}} />,
    );
    // The exact text also shows that no stray blank is left behind when the second line is
    // missing.
    expect(screen.getByRole('button').textContent).toBe('Meine Daten');
    rerender(
      <CellCommonTile
        title="Meine Daten"
        subtitle="Adresse fehlt"
        imageName="a.png"
        onTap={() => {}}
      />,
    );
    expect(screen.getByRole('button', { name: 'Meine Daten Adresse fehlt' })).toBeInTheDocument();
  });

  // The last row leaves the status text out: the badge stays tappable and toasts an empty text.
  it.each<[StatusCode, string, string, string | undefined, string]>([
    [
      StatusCode.error,
      'Status: unvollständig',
      'error',
      'Bitte ergänze deine Adresse',
      'Bitte ergänze deine Adresse',
    ],
    [
      StatusCode.warning,
      'Status: Hinweis',
      'warning',
      'Bitte prüfe deine Telefonnummer',
      'Bitte prüfe deine Telefonnummer',
    ],
    [StatusCode.ok, 'Status: vollständig', 'ok', 'Alles vollständig', 'Alles vollständig'],
    [StatusCode.ok, 'Status: vollständig', 'ok', undefined, ''],
  ])(
    '%s badge: tapping it toasts its text without tapping the row',
    (code, label, kind, text, toasted) => {
      const onTap = vi.fn();
      render(
        <CellCommonTile
          title="Adresse"
          imageName="a.png"
          statusCode={code}
          statusText={text}
          onTap={onTap}
        />,
      );
      const badge = screen.getByRole('button', { name: label });
      expect(badge).toHaveAttribute('data-status', kind);
      // The icon has no text to search for, so the matcher ignores the content and goes by tag
      // name; getByText throws unless exactly one element matches.
      expect(
        within(badge).getByText((_c, element) => element?.tagName === 'svg'),
      ).toBeInTheDocument();
      fireEvent.click(badge);
      expect(toast.shown).toEqual([toasted]);
      expect(onTap).not.toHaveBeenCalled();
    },
  );

  it('has the text forms of its status codes', () => {
    // Pins the order of the values together with their indexes and text forms, so reordering them
    // fails here.
    expect(StatusCode.values.map((code) => [code.index, String(code)])).toEqual([
      [0, 'StatusCode.ok'],
      [1, 'StatusCode.warning'],
      [2, 'StatusCode.error'],
    ]);
  });
});
