import { afterEach, describe, expect, it } from 'vitest';
import { devLog } from '../../../platform/log';
import { ShopUrls } from './ShopUrls';

describe('ShopUrls.compoundUrl', () => {
  afterEach(() => devLog.useSink());

  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['https://shop.ravido.example/p/123', 'https://shop.ravido.example/p/123'],
    ['https://shop.ravido.example/p?sku=1&x=%20', 'https://shop.ravido.example/p?sku=1&x=%20'],
    // No shop base URL to complete with: kept as it is rather than failing the start page.
    ['/angebote/kaffee', '/angebote/kaffee'],
    ['angebote/kaffee', 'angebote/kaffee'],
    ['HTTP://shop.ravido.example/p/1', 'HTTP://shop.ravido.example/p/1'],
    // A product link is a web page, nothing that runs or reads locally.
    ['javascript://evil.example/%0aalert(document.domain)', undefined],
    ['javascript:alert(1)', undefined],
    [' javascript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['data://evil.example/text/html,x', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file://server.example/etc/passwd', undefined],
    ['ftp://files.example/a.png', undefined],
    ['mailto:shop@ravido.example', undefined],
  ])('gives %j for %j', (text, expected) => {
    expect(ShopUrls.compoundUrl(text)).toBe(expected);
  });

  it('logs a text that does not parse and gives none', () => {
    const lines: string[] = [];
    devLog.useSink({ info: (m) => lines.push(m), error: (m) => lines.push(m) });
    expect(ShopUrls.compoundUrl('https://[::1')).toBeUndefined();
    expect(lines).toHaveLength(1);
  });
});
