/*
 * Reads a weekly offer from the backend's JSON, holds it as typed fields and writes it back with a
 * fixed set of keys. The reader passes each value with its key name to a field helper, which
 * checks the type, and then fills in the default where the model wants one. Nested types are built
 * by their own readers. The writer relies on those defaults: fields that always have a value are
 * written directly, the others fall back to null.
 */
import { RebateType } from './RebateType';
import {
  boolField,
  dateTimeField,
  dateTimeToJson,
  intField,
  recordField,
  textField,
} from './json/fields';
import type { JsonObject } from './json/fields';
import { StartPageItem } from './startpage/StartPageItem';

/**
 * Option for textField under which the text "null" counts as absent; with the `?? ''` behind it
 * the field becomes empty.
 */
const NULL_TEXT = { nullText: true } as const;

/** Template of an offer card. */
export class OfferType {
  name?: string;
  text?: string;
  template?: string;

  /**
   * Needs no `this`, so the offer reader can pass it on as a bare function.
   */
  static fromJson(this: void, json: JsonObject): OfferType {
    const t = new OfferType();
    t.name = textField(json.name, 'name');
    t.text = textField(json.text, 'text');
    t.template = textField(json.template, 'template');
    return t;
  }

  toJson(): JsonObject {
    return { name: this.name ?? null, text: this.text ?? null, template: this.template ?? null };
  }

  /**
   * The label of the type: its text, else its name without the prefix, else empty. "Prozent_30"
   * gives "30".
   */
  toString(): string {
    // Tests for truthiness, so an empty text falls through to the name as a missing one does.
    if (this.text) return this.text;
    // replaceAll, because the prefix can occur more than once in a name.
    if (this.name) return this.name.replaceAll('Prozent_', '');
    return '';
  }
}

/** One weekly offer of the chains, as a start-page block or inside the offers slider. */
export class Offer extends StartPageItem {
  id?: number;
  /**
   * The texts that start as '' are never undefined, so they can be trimmed and written without a
   * check. The title and the prices are optional instead and are written as null when unset.
   */
  brand = '';
  title?: string;
  shortDescription = '';
  longDescription = '';
  redemptionText = '';
  evr = '';
  evrGold = '';
  evrSilver = '';
  evrBronze = '';
  evrBasic = '';
  /**
   * These three flags have a third state: unset means the backend sent no value, and it is written
   * back as null, not as false.
   */
  validForVeskcardOnly?: boolean;
  validForOnlineDelivery?: boolean;
  validForClickAndCollect?: boolean;
  specialprice?: string;
  specialpriceUnit?: string;
  loyaltyprice?: string;
  loyaltypriceUnit?: string;
  /** Image path below the programme's web host. */
  image = '';
  logo = '';
  /** Path of a web page below the programme's web host, opened instead of the detail page. */
  link?: string;
  /**
   * A local point in time with hours and seconds, written in the form "2024-05-18 20:00:00".
   */
  blockbusterStartdate?: Date;
  blockbusterEnddate?: Date;
  /**
   * Unlike the validity flags, the chain flags have no unset state; an absent one is false.
   */
  trevo = false;
  lindra = false;
  selvano = false;
  kalmo = false;
  /** Mask of the site bits of the chains the offer is shown for. */
  validForSite?: number;
  /**
   * Never undefined, so the template checks and the writer can use it directly. Without a type
   * from the backend it is an empty one, written as an object of three nulls.
   */
  offerType = new OfferType();
  /**
   * The rebate types, by contrast, stay unset when absent and are written as null.
   */
  rebateType?: RebateType;
  rebateTypeGold?: RebateType;
  rebateTypeSilver?: RebateType;
  rebateTypeBronze?: RebateType;
  rebateTypeBasic?: RebateType;

  /**
   * Throws at the first value that does not fit, a TypeError for a wrong type and a
   * FormatException for a malformed date, so no half-filled offer is returned. The key names
   * passed along must match the keys that are read.
   */
  static override fromJson(this: void, json: JsonObject): Offer {
    const o = new Offer(textField(json.classType, 'classType'));
    o.id = intField(json.id, 'id');
    o.brand = textField(json.brand, 'brand', NULL_TEXT) ?? '';
    // Read without NULL_TEXT: a title "null" is kept as a real title and shown as such.
    o.title = textField(json.title, 'title');
    o.shortDescription = textField(json.shortDescription, 'shortDescription', NULL_TEXT) ?? '';
    o.longDescription = textField(json.longDescription, 'longDescription', NULL_TEXT) ?? '';
    o.redemptionText = textField(json.redemptionText, 'redemptionText', NULL_TEXT) ?? '';
    o.evr = textField(json.evr, 'evr', NULL_TEXT) ?? '';
    o.evrGold = textField(json.evrGold, 'evrGold', NULL_TEXT) ?? '';
    o.evrSilver = textField(json.evrSilver, 'evrSilver', NULL_TEXT) ?? '';
    o.evrBronze = textField(json.evrBronze, 'evrBronze', NULL_TEXT) ?? '';
    o.evrBasic = textField(json.evrBasic, 'evrBasic', NULL_TEXT) ?? '';
    o.validForVeskcardOnly = boolField(json.validForVeskcardOnly, 'validForVeskcardOnly');
    o.validForOnlineDelivery = boolField(json.validForOnlineDelivery, 'validForOnlineDelivery');
    o.validForClickAndCollect = boolField(json.validForClickAndCollect, 'validForClickAndCollect');
    o.specialprice = textField(json.specialprice, 'specialprice');
    o.specialpriceUnit = textField(json.specialpriceUnit, 'specialpriceUnit');
    o.loyaltyprice = textField(json.loyaltyprice, 'loyaltyprice');
    o.loyaltypriceUnit = textField(json.loyaltypriceUnit, 'loyaltypriceUnit');
    // Defaults to '' when absent, but keeps the text "null", as the logo does.
    o.image = textField(json.image, 'image') ?? '';
    o.logo = textField(json.logo, 'logo') ?? '';
    o.link = textField(json.link, 'link');
    o.blockbusterStartdate = dateTimeField(json.blockbusterStartdate, 'blockbusterStartdate');
    o.blockbusterEnddate = dateTimeField(json.blockbusterEnddate, 'blockbusterEnddate');
    o.trevo = boolField(json.trevo, 'trevo') ?? false;
    o.lindra = boolField(json.lindra, 'lindra') ?? false;
    o.selvano = boolField(json.selvano, 'selvano') ?? false;
    o.kalmo = boolField(json.kalmo, 'kalmo') ?? false;
    o.validForSite = intField(json.validForSite, 'validForSite');
    // An absent type is replaced by an empty one to keep the field set; a value that is no object
    // still throws.
    o.offerType = recordField(json.offerType, 'offerType', OfferType.fromJson) ?? new OfferType();
    o.rebateType = recordField(json.rebateType, 'rebateType', RebateType.fromJson);
    o.rebateTypeGold = recordField(json.rebateTypeGold, 'rebateTypeGold', RebateType.fromJson);
    o.rebateTypeSilver = recordField(
      json.rebateTypeSilver,
      'rebateTypeSilver',
      RebateType.fromJson,
    );
    o.rebateTypeBronze = recordField(
      json.rebateTypeBronze,
      'rebateTypeBronze',
      RebateType.fromJson,
    );
    o.rebateTypeBasic = recordField(json.rebateTypeBasic, 'rebateTypeBasic', RebateType.fromJson);
    // Accepted from the server but not kept.
    textField(json.strokeprice, 'strokeprice');
    // The result is dropped, yet the call matters: it makes the read fail when the price is not a
    // text, for example an object.
    textField(json.lowestprice, 'lowestprice');
    return o;
  }

  /**
   * The order of the keys is tested, so a new one belongs in the test's list too. "detailLink" is
   * written as null whatever was read, and the two price keys the reader drops do not appear.
   */
  override toJson(): JsonObject {
    return {
      id: this.id ?? null,
      offerType: this.offerType.toJson(),
      rebateType: this.rebateType?.toJson() ?? null,
      rebateTypeGold: this.rebateTypeGold?.toJson() ?? null,
      rebateTypeSilver: this.rebateTypeSilver?.toJson() ?? null,
      rebateTypeBronze: this.rebateTypeBronze?.toJson() ?? null,
      rebateTypeBasic: this.rebateTypeBasic?.toJson() ?? null,
      title: this.title ?? null,
      shortDescription: this.shortDescription,
      longDescription: this.longDescription,
      redemptionText: this.redemptionText,
      evr: this.evr,
      evrGold: this.evrGold,
      evrSilver: this.evrSilver,
      evrBronze: this.evrBronze,
      evrBasic: this.evrBasic,
      loyaltyprice: this.loyaltyprice ?? null,
      loyaltypriceUnit: this.loyaltypriceUnit ?? null,
      specialprice: this.specialprice ?? null,
      specialpriceUnit: this.specialpriceUnit ?? null,
      validForVeskcardOnly: this.validForVeskcardOnly ?? null,
      validForOnlineDelivery: this.validForOnlineDelivery ?? null,
      validForClickAndCollect: this.validForClickAndCollect ?? null,
      image: this.image,
      logo: this.logo,
      link: this.link ?? null,
      detailLink: null,
      blockbusterStartdate: dateTimeToJson(this.blockbusterStartdate),
      blockbusterEnddate: dateTimeToJson(this.blockbusterEnddate),
      brand: this.brand,
      classType: this.classType ?? null,
      trevo: this.trevo,
      lindra: this.lindra,
      selvano: this.selvano,
      kalmo: this.kalmo,
      validForSite: this.validForSite ?? null,
    };
  }

  /**
   * Trimmed only for display; the field and the JSON keep the spaces. A missing title gives an
   * empty text.
   */
  getTitle(): string {
    return this.title?.trim() ?? '';
  }

  getShortDescription(): string {
    return this.shortDescription.trim();
  }

  /**
   * Compares the whole template name with exact case; an unset template is no partner offer.
   */
  isPartnerOffer(): boolean {
    return this.offerType.template === 'partner-offer-half';
  }

  isAdvertising(): boolean {
    return this.offerType.template === 'retail-media';
  }
}
