/** A meal category, shown as a coloured tile. `color` is a 32-bit ARGB value. */
export class Category {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly color: number,
  ) {
    Object.freeze(this);
  }
}
