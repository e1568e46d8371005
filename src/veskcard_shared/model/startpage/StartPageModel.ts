import { Offer } from '../Offer';
import { listOf, objectField, recordOf, textField } from '../json/fields';
import type { Json, JsonObject } from '../json/fields';
import { BrandSwitcher } from './BrandSwitcher';
import { Brochure } from './Brochure';
import { CouponSlider } from './CouponSlider';
import { DefaultSlider } from './DefaultSlider';
import { IconGrid, NewsGrid } from './grids';
import { OfferSlider } from './OfferSlider';
import { PromotionCarousel } from './PromotionCarousel';
import { StartPageItem } from './StartPageItem';
import { Teaser } from './Teaser';
import { GreetingsItem, WysiwygItem } from './WysiwygItem';

type Reader = (json: JsonObject) => StartPageItem;

// The three sliders come wrapped: their record is read from the block's "slider" object.
const SLIDERS: ReadonlyMap<string, Reader> = new Map<string, Reader>([
  ['teasers', DefaultSlider.fromJson],
  ['coupons', CouponSlider.fromJson],
  ['offers', OfferSlider.fromJson],
]);

const BLOCKS: ReadonlyMap<string, Reader> = new Map<string, Reader>([
  ['greeting', GreetingsItem.fromJson],
  ['wysiwyg', WysiwygItem.fromJson],
  ['newsGrid', NewsGrid.fromJson],
  ['iconGrid', IconGrid.fromJson],
  ['brochure', Brochure.fromJson],
  ['offer', Offer.fromJson],
  ['teaser', Teaser.fromJson],
  ['brandSwitcher', BrandSwitcher.fromJson],
  ['promotionCarousel', PromotionCarousel.fromJson],
]);

/** Chooses the record of one block by its "classType" (exact, case-sensitive). */
function readBlock(json: JsonObject): StartPageItem {
  // Both keys are checked for every block, whatever its kind.
  const classType = textField(json.classType, 'classType');
  const slider = objectField(json.slider, 'slider');
  if (classType === undefined) return new StartPageItem();
  const sliderReader = SLIDERS.get(classType);
  if (sliderReader) return slider ? sliderReader(slider) : new StartPageItem(classType);
  return BLOCKS.get(classType)?.(json) ?? new StartPageItem(classType);
}

StartPageItem.setBlockReader(readBlock);

const readItems = listOf(recordOf(readBlock));

/** The server-built start page: its blocks in the server's order. */
export class StartPageModel {
  constructor(readonly items: StartPageItem[] = []) {}

  /** Reads the decoded start-page array (the server's answer or the stored copy). */
  static fromJson(this: void, json: unknown): StartPageModel {
    return new StartPageModel(readItems(json, 'startPage'));
  }

  /** Each block by its own writer; the stored copy reads back into the same kinds. */
  toJson(): Json[] {
    return this.items.map((item) => item.toJson());
  }
}
