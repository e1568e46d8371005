/** One picture of the start page's teaser carousel. */
export class CarouselItem {
  /** URL of the network picture; may be empty (the carousel then shows its placeholder). */
  readonly imageUrl: string;
  /** Handed to the carousel's tap action. */
  readonly link: string | undefined;
  /** The slide's accessible label, handed to the tap action with `link`. */
  readonly text: string | undefined;

  constructor(options: { imageUrl: string; link?: string; text?: string }) {
    this.imageUrl = options.imageUrl;
    this.link = options.link;
    this.text = options.text;
    Object.freeze(this);
  }
}
