/** A time of day as the time pickers give it. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export function timeOfDayOf(date: Date): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}

/** The local date-time on `date`'s calendar day at `time` (midnight without one), seconds zero. */
export function onDay(date: Date, time: TimeOfDay | undefined): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    time?.hour ?? 0,
    time?.minute ?? 0,
  );
}

const sessionTimeMessages = {
  missingTimes: "Please provide start and end times",
  endBeforeStart: "Session end should be after session start",
  inFuture: "You can't add sessions in the future",
} as const;

/**
 * The checks both session forms run, in this order, before anything is stored. Both ends are
 * built on the chosen day, so a session across midnight fails as ending before it starts.
 * Returns the message of the first failed check, or undefined when the times can be stored.
 */
export function checkSessionTimes(
  date: Date,
  start: TimeOfDay | undefined,
  end: TimeOfDay | undefined,
  now: Date = new Date(),
): string | undefined {
  if (!start || !end) return sessionTimeMessages.missingTimes;
  const startAt = onDay(date, start);
  const endAt = onDay(date, end);
  if (startAt.getTime() > endAt.getTime()) return sessionTimeMessages.endBeforeStart;
  if (endAt.getTime() > now.getTime()) return sessionTimeMessages.inFuture;
  return undefined;
}
