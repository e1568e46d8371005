// The start page records; importing them from here also loads the choice of record per block.
export { StartPageModel } from './StartPageModel';
export { StartPageItem } from './StartPageItem';
export { Teaser } from './Teaser';
export { Brochure, BrochureItem } from './Brochure';
export { GridItem, IconGrid, NewsGrid, PictureGrid } from './grids';
export { GreetingsItem, WysiwygItem } from './WysiwygItem';
export { BrandSwitcher } from './BrandSwitcher';
export { ShopUrls } from './ShopUrls';
export { DefaultSlider } from './DefaultSlider';
export { CouponSlider } from './CouponSlider';
export { OfferSlider } from './OfferSlider';
export { SliderProperties } from './SliderProperties';
export { SliderItem } from './SliderItem';
export { PromotionCarousel, Property, Slider } from './PromotionCarousel';
export { Offer, OfferType } from '../Offer';
