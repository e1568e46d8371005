/*
 * Checks that start page blocks survive the way from server JSON to record, to written JSON and
 * back. A table runs the same round trip for each listed class through its own fromJson and
 * toJson, later tests pin single fields, and a last table feeds in wrongly typed values. The
 * readers complete relative addresses from the app settings, which are configured before the tests
 * and reset after them. Records are read inside the tests because describe bodies run earlier than
 * beforeAll.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configureAppSettings, resetAppSettings } from '../../../ui_shared/appSettings';
import { FormatException } from '../json/fields';
import type { JsonObject } from '../json/fields';
import { BrandSwitcher } from './BrandSwitcher';
import { Brochure, BrochureItem } from './Brochure';
import { GridItem, IconGrid, NewsGrid } from './grids';
import { StartPageItem } from './StartPageItem';
import { Teaser } from './Teaser';
import { GreetingsItem, WysiwygItem } from './WysiwygItem';
import brandSwitcherFixture from './brandSwitcher.fixture.json';
import brochureFixture from './brochure.fixture.json';
import greetingFixture from './greeting.fixture.json';
import newsGridFixture from './newsGrid.fixture.json';
import teaserFixture from './teaser.fixture.json';

const BASE = 'https://www.veskcard.example';

beforeAll(() => configureAppSettings({ veskcardBaseUrl: BASE }));
afterAll(() => resetAppSettings());

/**
 * Going through JSON text gives fresh plain objects, so a record cannot pass by sharing objects
 * with its written form.
 */
const copy = (json: JsonObject) => JSON.parse(JSON.stringify(json)) as JsonObject;

interface BlockRecord {
  toJson(): JsonObject;
}

// The key lists are in writing order. Each row calls its reader directly, so the changed classType
// in the IconGrid and WysiwygItem rows is just data and does not select the class.
describe.each<[string, JsonObject, (json: JsonObject) => BlockRecord, string[]]>([
  ['Teaser', teaserFixture, Teaser.fromJson, ['classType', 'className', 'image']],
  [
    'Brochure',
    brochureFixture,
    Brochure.fromJson,
    ['classType', 'className', 'brochure', 'text', 'text2', 'title'],
  ],
  [
    'NewsGrid',
    newsGridFixture,
    NewsGrid.fromJson,
    ['title', 'columns', 'classType', 'className', 'grid'],
  ],
  [
    'IconGrid',
    { ...newsGridFixture, classType: 'iconGrid' },
    IconGrid.fromJson,
    ['title', 'columns', 'classType', 'className', 'grid'],
  ],
  ['GreetingsItem', greetingFixture, GreetingsItem.fromJson, ['classType', 'text']],
  [
    'WysiwygItem',
    { ...greetingFixture, classType: 'wysiwyg' },
    WysiwygItem.fromJson,
    ['classType', 'text'],
  ],
  [
    'BrandSwitcher',
    brandSwitcherFixture,
    BrandSwitcher.fromJson,
    ['classType', 'className', 'brand', 'title'],
  ],
])('%s JSON', (_, fixture, read, keys) => {
  it('writes its keys in order and reads back to an equal record', () => {
    const record = read(fixture);
    const written = record.toJson();
    expect(Object.keys(written)).toEqual(keys);
    const again = read(copy(written));
    // Compares written forms, not records: the two HTML text blocks drop className when writing,
    // so their records differ after one trip while their JSON does not.
    expect(again.toJson()).toEqual(written);
    // Needed because toEqual ignores classes; a greeting read back as a plain WysiwygItem would
    // otherwise pass.
    expect(again.constructor).toBe(record.constructor);
  });

  it('writes every key as null for an empty block', () => {
    expect(Object.values(read({}).toJson()).every((v) => v === null)).toBe(true);
  });
});

describe('start page block fields', () => {
  it('completes the teaser picture on the programme host', () => {
    const teaser = Teaser.fromJson(teaserFixture);
    expect(teaser).toEqual(
      Object.assign(new Teaser('teaser', 'teaser teaser--wide'), {
        image: `${BASE}/media/startseite/teaser-grillsaison.jpg`,
      }),
    );
    // The second read gets the completed address, so this also proves that the host is not
    // prefixed twice.
    expect(Teaser.fromJson(copy(teaser.toJson()))).toEqual(teaser);
  });

  it('reads the brochures in server order with completed links and pictures', () => {
    const box = Brochure.fromJson(brochureFixture);
    expect(box).toMatchObject({ title: 'Unsere Prospekte', text2: 'Jetzt durchblättern!' });
    // The two entries cover opposite cases: the first keeps a link on another host and gets a
    // completed picture, the second the reverse. Array equality also fixes the order.
    expect(box.brochure).toEqual([
      Object.assign(new BrochureItem(), {
        link: 'https://prospekte.lindra.example/kw21',
        image: `${BASE}/media/prospekte/lindra-kw21.jpg`,
        brand: 'Lindra',
        validForSite: 8,
      }),
      Object.assign(new BrochureItem(), {
        link: `${BASE}/prospekte/trevo-kw21`,
        image: 'https://media.trevo.example/prospekte/kw21-titel.jpg',
        brand: 'Trevo',
        validForSite: 4,
      }),
    ]);
    expect(Brochure.fromJson(copy(box.toJson()))).toEqual(box);
  });

  // A missing list stays undefined in the record instead of becoming an empty array, and the
  // writer turns that into null.
  it('reads a box without brochures with an empty list and writes it as null', () => {
    const box = Brochure.fromJson({ classType: 'brochure', title: 'Prospekte' });
    expect(box.brochure).toBeUndefined();
    expect(box.toJson().brochure).toBeNull();
  });

  it('reads the grid cells with completed pictures and links', () => {
    const grid = NewsGrid.fromJson(newsGridFixture);
    expect(grid.columns).toBe(2);
    // Empty cell text is kept as an empty string, unlike an empty picture address, which the next
    // test expects to become undefined.
    expect(grid.grid).toEqual([
      Object.assign(new GridItem(), {
        image: `${BASE}/media/news/familienclub.jpg`,
        text: '<p>Der <strong>Familienclub</strong> ist da</p>',
        link: `${BASE}/familienclub`,
        linkTitle: 'Familienclub',
      }),
      Object.assign(new GridItem(), {
        image: 'https://media.veskcard.example/news/app-update.png',
        text: '',
        link: 'https://www.veskcard.example/app',
        linkTitle: 'Neu in der App',
      }),
    ]);
    expect(NewsGrid.fromJson(copy(grid.toJson()))).toEqual(grid);
  });

  it('reads an empty cell picture as empty', () => {
    expect(GridItem.fromJson({ image: '', link: '/x' }).image).toBeUndefined();
  });

  // Text is trimmed before the integer pattern is applied, so ' 4 ' becomes '4' and then the
  // number 4; the writer puts out the number, not the text.
  it.each([
    ['3', 3],
    [3, 3],
    [' 4 ', 4],
    [null, undefined],
    [undefined, undefined],
  ])('reads "columns" %j as %j and writes the integer', (columns, expected) => {
    const grid = IconGrid.fromJson(columns === undefined ? {} : { columns });
    expect(grid.columns).toBe(expected);
    expect(grid.toJson().columns).toBe(expected ?? null);
  });

  // The pattern stops values that Number alone would accept: '' would become 0 and '0x10' would
  // become 16. The twenty-digit text does match the pattern and is refused afterwards by intValue,
  // being far above the largest safe integer; Infinity is no string and goes to intValue directly.
  it.each(['drei', '', '3.5', '0x10', '3 Spalten', '98721000000000000001', Infinity])(
    'fails on "columns" %o',
    (columns) => {
      expect(() => NewsGrid.fromJson({ columns })).toThrow(FormatException);
    },
  );

  it.each([
    ['GreetingsItem', greetingFixture, GreetingsItem.fromJson],
    ['WysiwygItem', { ...greetingFixture, classType: 'wysiwyg' }, WysiwygItem.fromJson],
  ] as const)('%s loses its class name on the way through the stored copy', (_, json, read) => {
    const item = read(json);
    expect(item.className).toBe('greeting greeting--morning');
    const again = read(copy(item.toJson()));
    expect(again.className).toBeUndefined();
    expect(again.classType).toBe(item.classType);
    expect(again.text).toBe(item.text);
  });

  // A greeting also matches an instanceof check for WysiwygItem, so code that treats the two
  // differently must test for GreetingsItem first.
  it('keeps a greeting a greeting and a free text block', () => {
    const greeting = GreetingsItem.fromJson(greetingFixture);
    expect(greeting).toBeInstanceOf(WysiwygItem);
    expect(greeting).toBeInstanceOf(StartPageItem);
  });

  // The base writer leaves className out; subclasses that need it stored, such as Teaser, write it
  // themselves.
  it('writes a bare item with its kind only', () => {
    expect(new StartPageItem('footer', 'footer--dark').toJson()).toEqual({ classType: 'footer' });
    expect(new StartPageItem().toJson()).toEqual({ classType: null });
  });
});

describe('start page block wrong types', () => {
  // Each row breaks one value. Note that validForSite refuses the text '8', whereas the grid
  // column count accepts decimal text.
  it.each<[string, (json: JsonObject) => unknown, JsonObject]>([
    ['Teaser classType', Teaser.fromJson, { classType: 7 }],
    ['Teaser className', Teaser.fromJson, { className: ['a'] }],
    ['Teaser image', Teaser.fromJson, { image: { src: '/a.jpg' } }],
    ['Brochure title', Brochure.fromJson, { title: 1 }],
    ['Brochure text2', Brochure.fromJson, { text2: false }],
    ['Brochure list', Brochure.fromJson, { brochure: { link: '/a' } }],
    ['Brochure entry', Brochure.fromJson, { brochure: ['/a'] }],
    ['BrochureItem link', BrochureItem.fromJson, { link: 1 }],
    ['BrochureItem validForSite text', BrochureItem.fromJson, { validForSite: '8' }],
    ['BrochureItem validForSite fraction', BrochureItem.fromJson, { validForSite: 8.5 }],
    ['BrochureItem brand', BrochureItem.fromJson, { brand: true }],
    ['grid columns flag', NewsGrid.fromJson, { columns: true }],
    ['grid columns fraction', IconGrid.fromJson, { columns: 2.5 }],
    ['grid cells', IconGrid.fromJson, { grid: 'a' }],
    ['grid cell', NewsGrid.fromJson, { grid: [null] }],
    ['GridItem text', GridItem.fromJson, { text: 1 }],
    ['GridItem linkTitle', GridItem.fromJson, { linkTitle: [] }],
    ['WysiwygItem text', WysiwygItem.fromJson, { text: {} }],
    ['GreetingsItem className', GreetingsItem.fromJson, { className: 1 }],
    ['BrandSwitcher brand', BrandSwitcher.fromJson, { brand: 4 }],
    ['BrandSwitcher title', BrandSwitcher.fromJson, { title: null, brand: {} }],
  ])('%s', (_, read, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });
});
