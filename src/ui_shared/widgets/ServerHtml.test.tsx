/*
 * Checks which links survive when server HTML is drawn and where a click on them goes. The first
 * group feeds one link at a time and expects it either gone as a link or reduced to its address
 * and reported to the callback. The second draws one text repeatedly with different options, since
 * the same HTML must give different links.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ServerHtml } from './ServerHtml';

describe('ServerHtml with links', () => {
  it.each([
    [
      'an https link',
      '<a href="https://www.veskcard.example/inapp/coupons">Coupons</a>',
      'https://www.veskcard.example/inapp/coupons',
    ],
    [
      'an http link',
      '<a href="http://www.lindra.example/">Lindra</a>',
      'http://www.lindra.example/',
    ],
    ['a "javascript:" link', '<a href="javascript:alert(1)">Klick</a>', undefined],
    ['a mixed-case "JaVaScRiPt:" link', '<a href=" JaVaScRiPt:alert(1)">Klick</a>', undefined],
    ['a relative link', '<a href="/coupons">Coupons</a>', undefined],
    ['a "mailto:" link', '<a href="mailto:a@b.example">Mail</a>', undefined],
    [
      'a link with a handler',
      '<a href="https://a.example/" onclick="alert(1)" target="_top">A</a>',
      'https://a.example/',
    ],
  ])('%s', (_label, html, kept) => {
    const onLink = vi.fn();
    const { container } = render(<ServerHtml html={html} onLink={onLink} />);
    const links = screen.queryAllByRole('link');
    // An undefined expectation means no link role may remain at all.
    if (kept === undefined) {
      expect(links).toEqual([]);
      return;
    }
    // The address must be the sole attribute left, so handlers and targets from the server are
    // gone.
    expect(links.map((link) => link.getAttributeNames())).toEqual([['href']]);
    fireEvent.click(links[0]!);
    expect(onLink.mock.calls).toEqual([[kept]]);
    expect(container.innerHTML).not.toMatch(/onclick|target/);
  });
});

describe('ServerHtml, the same text again', () => {
  it('keeps or drops its links by the options of each drawing, not of the first', () => {
    const html = '<a href="https://a.example/">A</a> und <a href="mailto:a@b.example">Mail</a>';
    const links = (props: { onLink?: () => void; allowMailto?: boolean }) => {
      const { unmount } = render(<ServerHtml html={html} {...props} />);
      const names = screen.queryAllByRole('link').map((link) => link.textContent);
      // Removed before the next drawing, so each query sees only its own links.
      unmount();
      return names;
    };
    // The second round starts with the text already drawn under all three option sets; a result
    // remembered by text alone would fail here.
    for (let round = 0; round < 2; round++) {
      expect(links({})).toEqual([]);
      expect(links({ onLink: () => undefined })).toEqual(['A']);
      expect(links({ onLink: () => undefined, allowMailto: true })).toEqual(['A', 'Mail']);
    }
  });
});
