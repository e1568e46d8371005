import { geodesicDistanceMetres } from '../../platform/geodesicDistance';
import type { GeoPosition } from '../../platform/geodesicDistance';
import { roundHalfAwayFromZero } from './format';
import {
  isJsonObject,
  readField,
  readInt,
  readJsonObject,
  readReal,
  readText,
  jsonValue,
} from './json/fields';
import type { Json, JsonObject, JsonSource } from './json/fields';

/** An absent field prints as the four letters null. */
const shown = (value: string | number | undefined): string =>
  value === undefined ? 'null' : String(value);

/** One market of the group's chains as the backend's market list describes it. */
export class Market {
  id?: number;
  city?: string;
  url?: string;
  address?: string;
  latitude?: number;
  longitude?: number;
  brand?: string;
  formatted?: string;
  selfscan?: string;
  ssid?: string;
  zipcode?: string;
  /** Feature switches of the market, normally an object; stored unchanged. */
  options?: Json;

  constructor(fields: Partial<Market> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: JsonSource): Market {
    const m = new Market();
    m.id = readInt(json, 'id');
    m.city = readText(json, 'city');
    m.url = readText(json, 'url');
    m.address = readText(json, 'address');
    m.latitude = readReal(json, 'latitude');
    m.longitude = readReal(json, 'longitude');
    m.brand = readText(json, 'brand');
    m.formatted = readText(json, 'formatted');
    m.selfscan = readText(json, 'selfscan');
    m.ssid = readText(json, 'ssid');
    m.zipcode = readText(json, 'zipcode');
    // Kept whatever JSON value it holds, checked and copied.
    m.options = readField(json, 'options', jsonValue);
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      city: this.city ?? null,
      url: this.url ?? null,
      address: this.address ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      brand: this.brand ?? null,
      formatted: this.formatted ?? null,
      selfscan: this.selfscan ?? null,
      ssid: this.ssid ?? null,
      zipcode: this.zipcode ?? null,
      options: this.options ?? null,
    };
  }

  /** The id without its fourth digit for the group's seven-digit ids; other ids as they are. */
  getMarketNumber(): string {
    const text = shown(this.id);
    return text.length === 7 ? text.slice(0, 3) + text.slice(4) : text;
  }

  /** The customer Wi-Fi to join in the market. */
  getSSID(): string {
    if (this.ssid !== undefined && this.ssid !== '') return this.ssid;
    return this.brand === 'Trevo' ? 'Trevo free WiFi' : 'Telekom';
  }

  getMerchantId(): string {
    const merchantId = this.optionsObject()?.merchantId;
    return typeof merchantId === 'string' ? merchantId : '110000';
  }

  hasSelfScanning(): boolean {
    return this.optionsObject()?.selfscan === true;
  }

  hasInAppPayment(): boolean {
    return this.optionsObject()?.inAppPayment === true;
  }

  mayBecomeHomeMarket(): boolean {
    const options = this.optionsObject();
    if (options === undefined || !Object.hasOwn(options, 'mayBecomeHomeMarket')) return true;
    return options.mayBecomeHomeMarket === true;
  }

  /**
   * Kilometres from `position` along the ellipsoid, to whole metres; 0 without a position, and
   * (as for points the formula has no result for) for a market without coordinates.
   */
  distanceToCurrentLocation(position?: GeoPosition | null): number {
    if (!position || this.latitude === undefined || this.longitude === undefined) return 0;
    const metres = geodesicDistanceMetres(
      { latitude: this.latitude, longitude: this.longitude },
      position,
    );
    return Number.isFinite(metres) ? roundHalfAwayFromZero(metres) / 1000 : 0;
  }

  toAddress(): string {
    return this.formatted ?? `${shown(this.address)}, ${shown(this.city)}`;
  }

  toShortString(): string {
    return `${shown(this.brand)} ${shown(this.city)}`;
  }

  toString(): string {
    return `${shown(this.brand)} ${shown(this.city)}, ${shown(this.address)}, ${shown(this.id)}`;
  }

  /** Markets are the same market when their ids are equal (two without id too). */
  equals(other: unknown): boolean {
    return other instanceof Market && other.id === this.id;
  }

  hashCode(): number {
    return this.id ?? 0;
  }

  private optionsObject(): JsonObject | undefined {
    return isJsonObject(this.options) ? this.options : undefined;
  }
}

/** The opening hours of one market as the chain's web host reports them. */
export class Openings {
  /** Today's hours; screens read its "closes". */
  today?: JsonObject;
  /** The next opening; screens read its "day" and "opens". */
  next?: JsonObject;
  text?: string;
  shortText?: string;
  /** "open" or "closed" at the time of the answer. */
  status?: string;

  static fromJson(this: void, json: JsonSource): Openings {
    const o = new Openings();
    o.today = readJsonObject(json, 'today');
    o.next = readJsonObject(json, 'next');
    o.text = readText(json, 'text');
    o.shortText = readText(json, 'shortText');
    o.status = readText(json, 'status');
    return o;
  }

  toJson(): JsonObject {
    return {
      today: this.today ?? null,
      next: this.next ?? null,
      text: this.text ?? null,
      shortText: this.shortText ?? null,
      status: this.status ?? null,
    };
  }
}
