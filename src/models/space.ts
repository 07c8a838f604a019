/** The kinds of activity. Only the names and their "Space.<name>" texts are ever stored. */
export const Space = {
  work: "work",
  study: "study",
  sport: "sport",
  hobby: "hobby",
  music_instrument: "music_instrument",
  meditate: "meditate",
  cook: "cook",
  game: "game",
  read: "read",
  chores: "chores",
  write: "write",
} as const;
export type Space = (typeof Space)[keyof typeof Space];

/** Every space, in declaration order. */
export const spaces: readonly Space[] = Object.values(Space);

/** The stored text of a space, e.g. "Space.work". */
export function spaceText(space: Space): string {
  return `Space.${space}`;
}

/** The space whose stored text equals `value` exactly; anything else is `work`. */
export function oldSpaceFromJson(value: unknown): Space {
  return spaces.find((space) => spaceText(space) === value) ?? Space.work;
}
