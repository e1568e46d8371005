/*
 * Renders WebImageGrid inside a toolkit and a fake web view environment, then checks its layout,
 * its navigation and the HTML it shows. The first group follows taps and the Enter key from a cell
 * to the page opened on the navigator, with the fake web view recording each load. The second
 * group feeds server HTML with active content into a cell and expects bare text elements without
 * attributes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { locator } from '../../platform/serviceLocator';
import { Toolkit } from '../../platform/ui/Toolkit';
import { ToolkitRoot } from '../../platform/ui/ToolkitRoot';
import { registerUiCoreServices } from '../../ui_shared/widgets/registerUiCoreServices';
import { GridItem } from '../model/startpage/grids';
import { WebViewPageEnvironmentContext } from '../webview/WebViewPage';
import { fakeWebViewPageEnvironment } from '../webview/fakeWebViewPageEnvironment';
import { WebImageGrid } from './WebImageGrid';
import type { WebImageGridProps } from './WebImageGrid';

const base = 'https://www.veskcard.example';

beforeAll(() => registerUiCoreServices(locator));

/**
 * Builds a real GridItem and sets just the given fields. The tests count on the others staying
 * unset, as when a cell without linkTitle is expected to be called "Details".
 */
function cell(fields: Partial<GridItem>): GridItem {
  return Object.assign(new GridItem(), fields);
}

/**
 * The caller's props are spread last and override the defaults of no items and one column. The
 * returned web, toolkit and onShowAll let a test see loads, open pages and header taps.
 */
function show(props: Partial<WebImageGridProps>) {
  const { web, environment } = fakeWebViewPageEnvironment(base);
  const toolkit = new Toolkit();
  const onShowAll = vi.fn();
  render(
    <WebViewPageEnvironmentContext value={environment}>
      <ToolkitRoot toolkit={toolkit} browserHistory={false}>
        <WebImageGrid items={[]} columns={1} onShowAll={onShowAll} {...props} />
      </ToolkitRoot>
    </WebViewPageEnvironmentContext>,
  );
  return { web, toolkit, onShowAll };
}

describe('WebImageGrid', () => {
  it('with a title has the "ALLE ANZEIGEN" box, without one none', () => {
    // The items stay empty here, which shows that the header depends on the title alone.
    const { onShowAll } = show({ title: 'Neuigkeiten' });
    expect(screen.getByRole('heading', { name: 'Neuigkeiten' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'ALLE ANZEIGEN' }));
    expect(onShowAll).toHaveBeenCalledTimes(1);
  });

  it('without a title has no header row', () => {
    show({ items: [cell({ linkTitle: 'Rezepte' })] });
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('button', { name: 'ALLE ANZEIGEN' })).toBeNull();
  });

  // Each row gives the columns, the number of cells and the expected inline template. One column
  // sets no template, which the style reads back as an empty string; four cells in three columns
  // leave one for a second row.
  it.each([
    [1, 3, ''],
    [3, 4, 'repeat(3, minmax(0, 1fr))'],
  ])(
    '%s column(s) with %s cells: a list or a grid of that many columns',
    (columns, count, template) => {
      const items = Array.from({ length: count }, (_, i) => cell({ linkTitle: `Zelle ${i + 1}` }));
      show({ columns, items });
      const list = screen.getByRole('list');
      expect(within(list).getAllByRole('listitem')).toHaveLength(count);
      expect(list.style.gridTemplateColumns).toBe(template);
      // The class comes from a CSS module, whose generated name may carry more than the local
      // name, so the check looks for a part of it.
      expect(list.className.includes(columns === 1 ? 'list' : 'grid')).toBe(true);
    },
  );

  it('opens a cell page in the web view, titled "Details" when the cell has no title', async () => {
    const { web, toolkit } = show({
      items: [
        cell({ link: `${base}/rezepte` }),
        cell({ link: `${base}/ostern`, linkTitle: 'Ostern' }),
      ],
    });
    fireEvent.click(screen.getByRole('link', { name: 'Details' }));
    // Waiting for one promise inside act lets the work that the tap started finish its pending
    // updates before the page is queried.
    await act(async () => Promise.resolve());
    expect(screen.getByRole('heading', { name: 'Details' })).toBeInTheDocument();
    expect(web.loads.map((load) => load.url)).toEqual([`${base}/rezepte`]);
    // No token goes with a grid page.
    expect(web.loads[0]!.headers).toEqual({});
    // Popping returns to the grid, so the second cell can be opened from there, this time by
    // keyboard: the cell is a div with the link role and has no Enter handling of its own.
    act(() => void toolkit.navigator.pop());
    fireEvent.keyDown(screen.getByRole('link', { name: 'Ostern' }), { key: 'Enter' });
    await act(async () => Promise.resolve());
    expect(screen.getByRole('heading', { name: 'Ostern' })).toBeInTheDocument();
  });

  it('a cell without link opens nothing', () => {
    const { toolkit } = show({ items: [cell({ linkTitle: 'Bald' })] });
    fireEvent.click(screen.getByRole('link', { name: 'Bald' }));
    // Depth 0 means that no page was pushed on top of the one holding the grid.
    expect(toolkit.navigator.depth).toBe(0);
  });

  it('a cell without picture shows the no-photo asset without loading anything', () => {
    show({
      items: [
        cell({ linkTitle: 'Ohne Bild' }),
        cell({ image: `${base}/a.png`, linkTitle: 'Mit Bild' }),
      ],
    });
    const [without, withPicture] = screen.getAllByRole('link');
    // The grid passes the asset path without a leading slash; the src is expected to be rooted, so
    // the picture loads the same from any page address.
    expect(without!.querySelector('img')).toHaveAttribute('src', '/assets/images/no_photo.png');
    expect(within(without!).queryByTestId('image-loading')).toBeNull();
    expect(withPicture!.querySelector('img')).toHaveAttribute('src', `${base}/a.png`);
    expect(within(withPicture!).getByTestId('image-loading')).toBeInTheDocument();
  });

  it('shows the cell text as formatted HTML under the picture', () => {
    show({
      items: [cell({ linkTitle: 'Rezept', text: '<h3>Spargel</h3><p>mit <b>Sauce</b></p>' })],
    });
    const link = screen.getByRole('link', { name: 'Rezept' });
    expect(link.querySelector('h3')).toHaveTextContent('Spargel');
    expect(link.querySelector('b')).toHaveTextContent('Sauce');
  });
});

describe('server HTML in a grid cell', () => {
  afterEach(() => {
    // The flag lives on the window that all cases share, so it is removed after each one;
    // otherwise a single script that ran would fail the later cases too.
    delete (window as { hacked?: boolean }).hacked;
  });

  // Every snippet would set window.hacked or bring in an outside address or form, and each holds
  // the word "Hallo", which must survive. In the encoded link, &#x09; is a tab inside the scheme
  // name, which browsers drop when they parse the address.
  it.each([
    ['a script tag', '<p>Hallo</p><script>window.hacked = true</script>'],
    [
      'an event handler',
      '<p onmouseover="window.hacked = true" onclick="window.hacked = true">Hallo</p>',
    ],
    ['a broken picture with onerror', '<img src="x" onerror="window.hacked = true">Hallo'],
    ['a "javascript:" link', '<a href="javascript:window.hacked = true">Hallo</a>'],
    ['an encoded "javascript:" link', '<a href="jav&#x09;ascript:window.hacked=true">Hallo</a>'],
    [
      'a srcset trick',
      '<img srcset="javascript:window.hacked=true 1x" src="x" onerror="window.hacked=true">Hallo',
    ],
    ['a picture element', '<picture><source srcset="https://evil.example/p.png"></picture>Hallo'],
    ['an svg with onload', '<svg onload="window.hacked = true"><circle r="1"/></svg>Hallo'],
    ['an iframe', '<iframe src="javascript:window.hacked = true"></iframe>Hallo'],
    ['a style attribute', '<p style="background:url(javascript:window.hacked=true)">Hallo</p>'],
    ['a form with an action', '<form action="https://evil.example"><button>Hallo</button></form>'],
    ['a data link', '<a href="data:text/html,<script>window.hacked=true</script>">Hallo</a>'],
  ])('%s does not run and leaves only text', (_label, html) => {
    show({ items: [cell({ linkTitle: 'Aktion', text: html })] });
    const link = screen.getByRole('link', { name: 'Aktion' });
    // GridCell renders the picture first and the HTML block after it, so the last child is the
    // block. Starting from there keeps the cell's own picture out of the img check below.
    const text = link.lastElementChild as HTMLElement;
    // Handlers such as onclick do nothing until their event arrives, so each remaining element is
    // hovered and clicked before the flag is read.
    for (const element of text.querySelectorAll('*')) {
      fireEvent.mouseOver(element);
      fireEvent.click(element);
    }
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
    expect(text).toHaveTextContent('Hallo');
    expect(
      text.querySelector('script, img, picture, source, svg, iframe, form, a, [style]'),
    ).toBeNull();
    // The selector matches descendants and not the block itself, so the block's own class does not
    // count. Any attribute left on an inner element fails the case, even a harmless one.
    const attributes = [...text.querySelectorAll('*')].flatMap((element) =>
      element.getAttributeNames(),
    );
    expect(attributes).toEqual([]);
  });
});
