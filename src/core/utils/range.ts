/** An inclusive integer range. */
export class Range {
  constructor(
    readonly first: number,
    readonly last: number,
  ) {}

  contains(x: number): boolean {
    return this.first <= x && x <= this.last;
  }

  toString(): string {
    return `[${this.first}, ${this.last}]`;
  }
}
