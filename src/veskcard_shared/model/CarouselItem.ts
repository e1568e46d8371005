/** One slide of the Zode & RE introduction. */
export class CarouselItem {
  /** Asset path of the slide's picture. */
  readonly image: string;
  /** The slide's explanation, also its accessible label. */
  readonly text: string;

  constructor(options: { image: string; text: string }) {
    this.image = options.image;
    this.text = options.text;
    Object.freeze(this);
  }
}
