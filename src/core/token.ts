/**
 * A key for services that have no class of their own (ports, plain values), in a module of its own
 * so that the settings and ports that name one do not bring the whole registry along.
 */
export class Token<T> {
  declare readonly _type?: T;
  constructor(readonly description: string) {}
  toString() {
    return `Token(${this.description})`;
  }
}
