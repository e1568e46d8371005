/** The programme card levels; no level has index 0. */
export class DigitalCardType {
  static readonly basic = new DigitalCardType(1, 'basic');
  static readonly bronze = new DigitalCardType(2, 'bronze');
  static readonly silver = new DigitalCardType(3, 'silver');
  static readonly gold = new DigitalCardType(4, 'gold');
  static readonly values = [this.basic, this.bronze, this.silver, this.gold] as const;

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  toString(): string {
    return `DigitalCardType.${this.name}`;
  }
}
