// Apart from the slider, so the slides can be written down without loading the carousel.
/** One slide of the slider pop-up: a picture with a text under it. */
export class SliderItem {
  readonly text: string;
  /** Asset path of the picture. */
  readonly image: string;

  constructor(options: { text: string; image: string }) {
    this.text = options.text;
    this.image = options.image;
  }
}
