/** Which badge a `CellCommonTile` shows. */
export class StatusCode {
  static readonly ok = new StatusCode(0, 'ok');
  static readonly warning = new StatusCode(1, 'warning');
  static readonly error = new StatusCode(2, 'error');
  /**
   * Listed in `index` order, so `values[code.index]` is the code itself. It must stay below the
   * three members, because static fields initialise top down.
   */
  static readonly values = [this.ok, this.warning, this.error] as const;

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  toString(): string {
    return `StatusCode.${this.name}`;
  }
}
