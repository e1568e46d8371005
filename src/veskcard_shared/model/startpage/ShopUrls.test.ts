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
