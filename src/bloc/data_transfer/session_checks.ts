/**
 * What an imported session or tag must be to be written: the checks of the session and tag forms
 * and the bounds of the cloud's rules, each failure in words a person can act on.
 */

import type { Session } from "../../models/session";
import type { Tag } from "../../models/tag";
import { isReservedFieldName } from "../../platform/document_database";
import { checkSessionSpan, checkTitle, longestTitle } from "../manual_session/session_times";

/** The longest session an import takes: a whole day, as long as the forms can enter. */
export const longestImportedSessionMs = 24 * 3_600_000;
/** A countdown is at most a day, as the cloud's rules have it. */
const longestTimerMs = 86_400_000;
const mostBreaks = 100_000;
const longestColorName = 40;
const longestTagName = 100;

/** A tag name the creation form would take: 3 or more letters, digits or "_". */
const tagNamePattern = /^[_a-zA-Z0-9]{3,}$/;

export function isTagName(name: string): boolean {
  return tagNamePattern.test(name) && name.length <= longestTagName;
}

export function tagNameReason(name: string): string {
  return `#${name} is not a tag name the app takes (3 or more letters, digits or _)`;
}

/** Why the tag cannot be imported, or undefined when it can. */
export function checkImportedTag(tag: Tag): string | undefined {
  if (!isTagName(tag.name)) return tagNameReason(tag.name);
  if (tag.color.length === 0 || tag.color.length > longestColorName) {
    return `#${tag.name} has a colour the app does not know`;
  }
  if (Number.isNaN(tag.createdAt.getTime())) return `#${tag.name} has no valid creation date`;
  return undefined;
}

/** An id the cloud takes as a document's own: one path segment, not one of the store's names. */
export function isUsableId(id: string): boolean {
  return (
    id.length > 0 &&
    id.length <= 1500 &&
    !id.includes("/") &&
    id !== "." &&
    id !== ".." &&
    id !== "-1" &&
    !/^__.*__$/.test(id) &&
    !isReservedFieldName(id)
  );
}

function isWhole(value: number | undefined, low: number, high: number): boolean {
  return value === undefined || (Number.isInteger(value) && value >= low && value <= high);
}

/**
 * Why the session cannot be imported, or undefined when it can. `now` bounds its end, as the
 * forms bound a session entered by hand.
 */
export function checkImportedSession(session: Session, now: Date): string | undefined {
  const start = session.startAt;
  if (!start || Number.isNaN(start.getTime())) return "its start is not a date and time";
  const time = session.time;
  if (time === undefined || !Number.isFinite(time)) return "it has no duration";
  if (time < 0) return "its duration is negative";
  if (!Number.isInteger(time)) return "its duration is not a whole number of milliseconds";
  if (time > longestImportedSessionMs) return "it is longer than 24 hours";
  if (checkSessionSpan(start, new Date(start.getTime() + time), now) !== undefined) {
    return "it ends in the future";
  }
  if (checkTitle(session.name ?? "") !== undefined) {
    return `its title is longer than ${longestTitle.toLocaleString("en-US")} characters`;
  }
  if (!isWhole(session.rate, 1, 5)) return "its rating is not a whole number from 1 to 5";
  if (!isWhole(session.timer, 0, longestTimerMs)) return "its countdown is not a valid length";
  if (!isWhole(session.breaks, 0, mostBreaks)) return "its number of breaks is not valid";
  if (session.tags.length > 2) return "it has more than two tags";
  for (const tag of session.tags) {
    const reason = checkImportedTag(tag);
    if (reason) return reason;
  }
  if (new Set(session.tags.map((tag) => tag.name)).size !== session.tags.length) {
    return "it has the same tag twice";
  }
  return undefined;
}
