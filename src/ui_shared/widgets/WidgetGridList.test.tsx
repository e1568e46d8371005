/*
 * Checks WidgetGridList as a page pushed onto a Toolkit's navigator: its app bar title, the order
 * of its cells and the way back. The push helper mounts a start page, pushes the grid over it and
 * returns the toolkit, so that a test can read the navigator's depth.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { locator } from '../../platform/serviceLocator';
import { Toolkit } from '../../platform/ui/Toolkit';
import { ToolkitRoot } from '../../platform/ui/ToolkitRoot';
import { AppProperties } from '../AppProperties';
import { WidgetGridList } from './WidgetGridList';

// The locator outlives a single test; without the reset, the name registered by the title cases
// would still be there for the later ones.
afterEach(() => locator.reset(AppProperties));

function push(title: string, count: number) {
  const toolkit = new Toolkit();
  render(
    <ToolkitRoot toolkit={toolkit} browserHistory={false}>
      <p>Start</p>
    </ToolkitRoot>,
  );
  const cards = Array.from({ length: count }, (_, i) => <p key={i}>Angebot {i + 1}</p>);
  // act applies the push's state updates before the queries run; void keeps the callback's result
  // from reaching act.
  act(() => void toolkit.navigator.push(<WidgetGridList title={title}>{cards}</WidgetGridList>));
  return toolkit;
}

describe('WidgetGridList', () => {
  it.each([
    ['Angebote', 'Angebote'],
    ['', 'Meine Vesk App'],
  ])('the title "%s" shows "%s" in the app bar', (title, shown) => {
    locator.registerSingleton(AppProperties, new AppProperties('Meine Vesk App'));
    push(title, 1);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(shown);
  });

  it('shows one cell per card, in order', () => {
    push('Produkte', 5);
    const cells = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(cells.map((c) => c.textContent)).toEqual([
      'Angebot 1',
      'Angebot 2',
      'Angebot 3',
      'Angebot 4',
      'Angebot 5',
    ]);
  });

  it('goes back with its back button', () => {
    const toolkit = push('Produkte', 1);
    fireEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    expect(toolkit.navigator.depth).toBe(0);
  });
});
