/*
 * Checks the menu tree and its buttons in both directions. The tree group covers nesting, the
 * difference between no list and an empty one, and type errors from any depth. The button group
 * covers the validity period, whose end is held as the start of the following day and has to be
 * written back as the last valid day.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from './json/fields';
import { NavigationItem, RemoteButtonData } from './NavigationItem';

/**
 * The two children differ on purpose: one has null for its list, the other an empty list.
 */
const tree = {
  name: 'Vorteile',
  href: '/vorteile',
  children: [
    { name: 'Coupons', href: '/vorteile/coupons', children: null, buttons: null },
    { name: 'Leer', href: null, children: [], buttons: null },
  ],
  buttons: [
    {
      url: 'https://example.org/aktion',
      type: 'campaign',
      name: 'Mitmachen',
      from: '2024-05-01',
      until: '2024-05-31',
      campaign_id: 'c-7',
    },
  ],
};

describe('NavigationItem', () => {
  it('reads a tree and writes it back to the same JSON', () => {
    const item = NavigationItem.fromJson(tree);
    expect(item.children?.map((child) => child.name)).toEqual(['Coupons', 'Leer']);
    expect(item.toJson()).toEqual(tree);
    // Comparing the serialised texts also fixes the key order, which toEqual would let pass.
    expect(JSON.stringify(NavigationItem.fromJson(item.toJson()).toJson())).toBe(
      JSON.stringify(tree),
    );
  });

  it('tells a missing child list from an empty one', () => {
    const [withNone, withEmpty] = NavigationItem.fromJson(tree).children ?? [];
    expect(withNone?.children).toBeUndefined();
    expect(withEmpty?.children).toEqual([]);
  });

  // A number is refused for "from", though the same kind of value under "until" is tolerated
  // below.
  it.each([
    ['a number as name', { name: 3 }],
    ['an object as children', { children: {} }],
    ['a child that is no object', { children: ['x'] }],
    ['a number as a button start', { buttons: [{ from: 20240501 }] }],
  ])('fails with a type error on %s', (_, json) => {
    expect(() => NavigationItem.fromJson(json)).toThrow(TypeError);
  });
});

describe('RemoteButtonData', () => {
  // Months count from 0 in Date, so (2024, 5, 1) is 1 June: 31 May at 24:00. Writing takes one day
  // off and gives 31 May again.
  it('ends on the start of the day after "until" and writes the last valid day back', () => {
    const button = RemoteButtonData.fromJson({ until: '2024-05-31' });
    expect(button.until).toEqual(new Date(2024, 5, 1, 0, 0, 0));
    expect(button.toJson().until).toBe('2024-05-31');
  });

  it('reads text after the day of "from" as that day', () => {
    expect(RemoteButtonData.fromJson({ from: '2024-05-01T10:00' }).from).toEqual(
      new Date(2024, 4, 1),
    );
  });

  it('leaves the end open when "until" is no text', () => {
    expect(RemoteButtonData.fromJson({ until: 20240531 }).until).toBeUndefined();
    expect(RemoteButtonData.fromJson({ until: null }).until).toBeUndefined();
  });

  // These values are texts, so the type check passes and parsing fails instead, with a different
  // error class.
  it.each([
    ['"from" without a day', { from: 'Mai 2024' }],
    ['"until" with text after the day', { until: '2024-05-31T23:59' }],
    // It would end on the first of January of the year 1 and write back the day before.
    ['"until" on day 0 of the year 1', { until: '0001-01-00' }],
    ['"from" in the year 0', { from: '0000-05-01' }],
  ])('fails with a format error on %s', (_, json) => {
    expect(() => RemoteButtonData.fromJson(json)).toThrow(FormatException);
  });
});
