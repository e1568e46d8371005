import { RebateType } from './RebateType';
import {
  dateTimeToJson,
  readBool,
  readDateTime,
  readInt,
  readRecord,
  readText,
} from './json/fields';
import type { JsonObject } from './json/fields';
import { StartPageItem } from './startpage/StartPageItem';

const NULL_TEXT = { nullText: true } as const;

/** Template of an offer card. */
export class OfferType {
  name?: string;
  text?: string;
  template?: string;

  static fromJson(this: void, json: JsonObject): OfferType {
    const t = new OfferType();
    t.name = readText(json, 'name');
    t.text = readText(json, 'text');
    t.template = readText(json, 'template');
    return t;
  }

  toJson(): JsonObject {
    return { name: this.name ?? null, text: this.text ?? null, template: this.template ?? null };
  }

  toString(): string {
    if (this.text) return this.text;
    if (this.name) return this.name.replaceAll('Prozent_', '');
    return '';
  }
}

/** One weekly offer of the chains, as a start-page block or inside the offers slider. */
export class Offer extends StartPageItem {
  id?: number;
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
  blockbusterStartdate?: Date;
  blockbusterEnddate?: Date;
  trevo = false;
  lindra = false;
  selvano = false;
  kalmo = false;
  /** Mask of the site bits of the chains the offer is shown for. */
  validForSite?: number;
  offerType = new OfferType();
  rebateType?: RebateType;
  rebateTypeGold?: RebateType;
  rebateTypeSilver?: RebateType;
  rebateTypeBronze?: RebateType;
  rebateTypeBasic?: RebateType;

  static override fromJson(this: void, json: JsonObject): Offer {
    const o = new Offer(readText(json, 'classType'));
    o.id = readInt(json, 'id');
    o.brand = readText(json, 'brand', NULL_TEXT) ?? '';
    o.title = readText(json, 'title');
    o.shortDescription = readText(json, 'shortDescription', NULL_TEXT) ?? '';
    o.longDescription = readText(json, 'longDescription', NULL_TEXT) ?? '';
    o.redemptionText = readText(json, 'redemptionText', NULL_TEXT) ?? '';
    o.evr = readText(json, 'evr', NULL_TEXT) ?? '';
    o.evrGold = readText(json, 'evrGold', NULL_TEXT) ?? '';
    o.evrSilver = readText(json, 'evrSilver', NULL_TEXT) ?? '';
    o.evrBronze = readText(json, 'evrBronze', NULL_TEXT) ?? '';
    o.evrBasic = readText(json, 'evrBasic', NULL_TEXT) ?? '';
    o.validForVeskcardOnly = readBool(json, 'validForVeskcardOnly');
    o.validForOnlineDelivery = readBool(json, 'validForOnlineDelivery');
    o.validForClickAndCollect = readBool(json, 'validForClickAndCollect');
    o.specialprice = readText(json, 'specialprice');
    o.specialpriceUnit = readText(json, 'specialpriceUnit');
    o.loyaltyprice = readText(json, 'loyaltyprice');
    o.loyaltypriceUnit = readText(json, 'loyaltypriceUnit');
    o.image = readText(json, 'image') ?? '';
    o.logo = readText(json, 'logo') ?? '';
    o.link = readText(json, 'link');
    o.blockbusterStartdate = readDateTime(json, 'blockbusterStartdate');
    o.blockbusterEnddate = readDateTime(json, 'blockbusterEnddate');
    o.trevo = readBool(json, 'trevo') ?? false;
    o.lindra = readBool(json, 'lindra') ?? false;
    o.selvano = readBool(json, 'selvano') ?? false;
    o.kalmo = readBool(json, 'kalmo') ?? false;
    o.validForSite = readInt(json, 'validForSite');
    o.offerType = readRecord(json, 'offerType', OfferType.fromJson) ?? new OfferType();
    o.rebateType = readRecord(json, 'rebateType', RebateType.fromJson);
    o.rebateTypeGold = readRecord(json, 'rebateTypeGold', RebateType.fromJson);
    o.rebateTypeSilver = readRecord(json, 'rebateTypeSilver', RebateType.fromJson);
    o.rebateTypeBronze = readRecord(json, 'rebateTypeBronze', RebateType.fromJson);
    o.rebateTypeBasic = readRecord(json, 'rebateTypeBasic', RebateType.fromJson);
    // Accepted from the server but not kept.
    readText(json, 'strokeprice');
    readText(json, 'lowestprice');
    return o;
  }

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

  getTitle(): string {
    return this.title?.trim() ?? '';
  }

  getShortDescription(): string {
    return this.shortDescription.trim();
  }

  isPartnerOffer(): boolean {
    return this.offerType.template === 'partner-offer-half';
  }

  isAdvertising(): boolean {
    return this.offerType.template === 'retail-media';
  }
}
