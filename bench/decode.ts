/**
 * What decoding a large answer costs: `decodeJson` plus the record readers, against bare
 * `JSON.parse` of the same text. The answers are built from the records' test fixtures.
 */
import couponFixture from '../src/veskcard_shared/model/coupon.fixture.json';
import startPageFixture from '../src/veskcard_shared/model/startpage/startPage.fixture.json';
import { Coupon } from '../src/veskcard_shared/model/Coupon';
import type { JsonObject } from '../src/veskcard_shared/model/json/fields';
import { StartPageModel } from '../src/veskcard_shared/model/startpage/StartPageModel';
import { decodeJson } from '../src/veskcard_shared/repository/jsonText';
import { configureAppSettings } from '../src/ui_shared/appSettings';

// Picture links in the start page are made absolute against the programme's host.
configureAppSettings({ veskcardBaseUrl: 'https://www.example.org' });

/** A list of `count` copies of the coupon, each with ids of its own. */
export function couponListText(count: number): string {
  const coupons = Array.from({ length: count }, (_, i) => ({
    ...couponFixture,
    id: couponFixture.id + i,
    allocationId: couponFixture.allocationId + i,
  }));
  return JSON.stringify(coupons);
}

/** The start page's blocks repeated `times` times in one page. */
export function startPageText(times: number): string {
  return JSON.stringify(Array.from({ length: times }, () => startPageFixture).flat());
}

export interface DecodeCase {
  readonly name: string;
  readonly text: string;
  readonly read: (text: string) => unknown;
}

export const decodeCases: readonly DecodeCase[] = [
  {
    name: 'coupons',
    // About 525 KB.
    text: couponListText(295),
    read: (text) => (decodeJson(text) as JsonObject[]).map((json) => Coupon.fromJson(json)),
  },
  {
    name: 'start page',
    // About 255 KB.
    text: startPageText(40),
    read: (text) => StartPageModel.fromJson(decodeJson(text)),
  },
];

function timeOf(run: () => unknown, rounds: number): number {
  const start = performance.now();
  for (let i = 0; i < rounds; i++) run();
  return (performance.now() - start) / rounds;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** The decode time as a multiple of `JSON.parse`'s, median of `samples` alternating samples. */
export function decodeRatio(decodeCase: DecodeCase, samples = 15, rounds = 10): number {
  const { text, read } = decodeCase;
  // Warm up, so both sides run optimised code.
  timeOf(() => read(text), rounds);
  timeOf(() => JSON.parse(text), rounds);
  const ratios: number[] = [];
  for (let i = 0; i < samples; i++) {
    const parse = timeOf(() => JSON.parse(text), rounds);
    const decode = timeOf(() => read(text), rounds);
    ratios.push(decode / parse);
  }
  return median(ratios);
}
