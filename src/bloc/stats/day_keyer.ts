/**
 * Turns instants into day texts without formatting a date per instant: the text is made once
 * per local calendar day and reused while the instants stay within that day. Lists that arrive
 * sorted by time (every list the app reads) thus format once per day, not once per session.
 */
export class DayKeyer {
  #dayStart = Number.POSITIVE_INFINITY;
  #dayEnd = Number.NEGATIVE_INFINITY;
  #key = "";
  readonly #keys = new Map<number, string>();

  constructor(private readonly formatDay: (day: Date) => string) {}

  keyOf(instant: number): string {
    if (instant >= this.#dayStart && instant < this.#dayEnd) return this.#key;
    const at = new Date(instant);
    const start = new Date(at.getFullYear(), at.getMonth(), at.getDate());
    // the next local midnight, not start + 24 h: days around a daylight-saving change are 23 or 25 h
    const end = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1);
    this.#dayStart = start.getTime();
    this.#dayEnd = end.getTime();
    let key = this.#keys.get(this.#dayStart);
    if (key === undefined) {
      key = this.formatDay(at);
      this.#keys.set(this.#dayStart, key);
    }
    this.#key = key;
    return key;
  }
}
