/**
 * What the first script needs to draw the first screen before the rest of the app has arrived:
 * whether someone was signed in when the app last ran, and the theme mode then chosen. The app
 * writes it as those change; it is a hint only, and the sign-in check at start has the last word.
 */
export type FirstScreenHint = { signedIn: boolean; themeMode: string };

export type HintStorage = Pick<Storage, "getItem" | "setItem">;

const HINT_KEY = "tavrin.first_screen";

/** A device that never ran the app (or cannot say) is a new visitor's: the login page, light. */
export const newVisitorHint: FirstScreenHint = { signedIn: false, themeMode: "system" };

function deviceStorage(): HintStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // a browser that refuses the page its storage throws on the very access
    return null;
  }
}

export function readFirstScreenHint(
  storage: HintStorage | null = deviceStorage(),
): FirstScreenHint {
  try {
    const stored: unknown = JSON.parse(storage?.getItem(HINT_KEY) ?? "null");
    if (typeof stored !== "object" || stored === null) return newVisitorHint;
    const { signedIn, themeMode } = stored as Record<string, unknown>;
    return {
      signedIn: signedIn === true,
      themeMode: typeof themeMode === "string" ? themeMode : newVisitorHint.themeMode,
    };
  } catch {
    return newVisitorHint;
  }
}

/** Keeps the part given, and the rest as it was. */
export function writeFirstScreenHint(
  change: Partial<FirstScreenHint>,
  storage: HintStorage | null = deviceStorage(),
): void {
  const next = { ...readFirstScreenHint(storage), ...change };
  try {
    storage?.setItem(HINT_KEY, JSON.stringify(next));
  } catch {
    // a full or refused storage only costs the next start its head start
  }
}
