const graphemes =
  typeof Intl !== "undefined" && "Segmenter" in Intl
    ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
    : null;

/** The first character a person sees: a whole grapheme (an emoji with its modifiers), or else a code point. */
function firstCharacter(text: string): string {
  if (graphemes) {
    for (const { segment } of graphemes.segment(text)) return segment;
    return "";
  }
  return [...text][0] ?? "";
}

/**
 * The initial shown for a name in the profile circle: its first character, upper-cased. A letter
 * whose capital is two letters ("ß") keeps its own form rather than fill the circle with two.
 */
export function nameInitial(name: string | undefined): string {
  const first = firstCharacter(name ?? "");
  const upper = first.toUpperCase();
  return firstCharacter(upper) === upper ? upper : first;
}
