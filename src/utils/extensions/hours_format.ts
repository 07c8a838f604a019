import { format } from "date-fns";

/**
 * Whether the device shows the time of day in 24-hour form. Browsers and the native web views
 * expose the user's clock setting only through the locale's hour cycle.
 */
export function deviceUses24HourClock(
  resolveClock: () => Pick<Intl.ResolvedDateTimeFormatOptions, "hourCycle" | "hour12"> = () =>
    new Intl.DateTimeFormat(undefined, { hour: "numeric" }).resolvedOptions(),
): boolean {
  try {
    const { hourCycle, hour12 } = resolveClock();
    if (hourCycle) return hourCycle === "h23" || hourCycle === "h24";
    return hour12 === false;
  } catch {
    return false;
  }
}

/** Time of day of `instant` (now by default): 14:05 on a 24-hour device, else 2:05 PM. */
export function hoursFormat(
  instant: Date | number = new Date(),
  use24HourClock: boolean = deviceUses24HourClock(),
): string {
  return format(instant, use24HourClock ? "HH:mm" : "h:mm a");
}
