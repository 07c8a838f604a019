import { lightFormat } from "date-fns";
import type { Timestamp } from "../platform/document_database";
import {
  type JsonMap,
  optionalBool,
  optionalInt,
  optionalList,
  optionalString,
  requireMap,
} from "./json_fields";
import { formatLocalDateTime, parseLocalDateTime } from "./local_date_time";
import {
  type DocumentLike,
  localToTimestamp,
  requireTimestamp,
  type Tag,
  tagsFromJson,
  tagsFromList,
  tagsToJson,
  timestampToLocal,
} from "./tag";

/** The longest a session may run: 8 hours. */
export const sessionLimitMs = 28_800_000;

export const unsavedSessionId = "-1";

export const clockPattern = "hh:mm a";

// English month names as date-fns' "MMM" writes them: lightFormat has no month names, and the
// locale tables `format` needs for them would sit in the first screen's script
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** The day a session list groups by and shows ("Mar 07, 21"), in local time. */
export function sessionDayKey(date: Date | number): string {
  const day = new Date(date);
  return `${MONTHS[day.getMonth()]} ${lightFormat(day, "dd, yy")}`;
}

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;

export type SessionFields = {
  id?: string;
  time?: number;
  startAt?: Date;
  /** Microseconds within `startAt`'s millisecond. */
  startAtMicros?: number;
  name?: string;
  isTimed?: boolean;
  timer?: number;
  manual?: boolean;
  rate?: number;
  tags?: Tag[];
  breaks?: number;
};

export type SessionJson = {
  id: string;
  time: number | null;
  startAt: string | null;
  name: string | null;
  timer: number;
  isTimed: boolean;
  manual: boolean;
  breaks: number;
  rate: number | null;
  tags: string;
};

export type SessionFireObject = {
  time: number | null;
  startAt: Timestamp;
  name: string | null;
  timer: number;
  isTimed: boolean;
  manual: boolean;
  breaks: number;
  rate: number | null;
  tags: ReturnType<Tag["toJson"]>[];
  tagKeys: string[];
};

export class MissingSessionFieldError extends Error {
  constructor(field: string) {
    super(`The session has no ${field}`);
    this.name = "MissingSessionFieldError";
  }
}

/**
 * One focus session: the one running now or one from the history. Sessions compare by identity.
 * Fields are public and mutable because collecting a session fills in what the user chose.
 */
export class Session {
  id: string;
  /** Recorded length in milliseconds. */
  time?: number;
  startAt?: Date;
  startAtMicros: number;
  name?: string;
  isTimed?: boolean;
  /** Countdown length in milliseconds; 0 for an untimed session. */
  timer?: number;
  manual?: boolean;
  /** 1 to 5; absent when not rated. */
  rate?: number;
  tags: Tag[];
  breaks?: number;

  constructor(fields: SessionFields = {}) {
    this.id = fields.id ?? unsavedSessionId;
    this.time = fields.time;
    this.startAt = fields.startAt;
    this.startAtMicros = fields.startAtMicros ?? 0;
    this.name = fields.name;
    this.isTimed = fields.isTimed;
    this.timer = fields.timer;
    this.manual = fields.manual;
    this.rate = fields.rate;
    this.tags = fields.tags ?? [];
    this.breaks = fields.breaks;
  }

  /** A new untimed session starting now. */
  static init(): Session {
    return new Session({
      id: unsavedSessionId,
      time: 0,
      startAt: new Date(),
      name: "",
      isTimed: false,
      timer: 0,
      manual: false,
      breaks: 0,
      tags: [],
    });
  }

  /**
   * A new countdown session of `timer` milliseconds, not started: picking a countdown is not
   * starting it, so it has no `startAt` until play is first pressed.
   */
  static timed(timer: number): Session {
    const session = Session.init();
    session.startAt = undefined;
    session.isTimed = true;
    session.timer = timer;
    return session;
  }

  /** `time` always replaces the old value; the other fields only when given. */
  copyWith(
    time: number,
    changes: { name?: string; rate?: number; startAt?: Date; tags?: Tag[] } = {},
  ): Session {
    const startAtChanged = changes.startAt !== undefined;
    return new Session({
      id: this.id,
      time,
      startAt: startAtChanged ? changes.startAt : this.startAt,
      startAtMicros: startAtChanged ? 0 : this.startAtMicros,
      name: changes.name ?? this.name,
      isTimed: this.isTimed,
      timer: this.timer,
      manual: this.manual,
      rate: changes.rate ?? this.rate,
      tags: changes.tags ?? [...this.tags],
      breaks: this.breaks,
    });
  }

  /** The device form. */
  toJson(): SessionJson {
    return {
      id: this.id,
      time: this.time ?? null,
      startAt: this.startAt ? formatLocalDateTime(this.startAt, this.startAtMicros) : null,
      name: this.name ?? null,
      timer: this.timer ?? 0,
      isTimed: this.isTimed ?? false,
      manual: this.manual ?? false,
      breaks: this.breaks ?? 0,
      rate: this.rate ?? null,
      tags: tagsToJson(this.tags),
    };
  }

  static fromJson(value: unknown): Session {
    const map = requireMap(value, "session");
    const startAtText = optionalString(map, "startAt");
    const startAt = startAtText === undefined ? undefined : parseLocalDateTime(startAtText);
    return new Session({
      id: optionalString(map, "id") ?? unsavedSessionId,
      ...readSharedFields(map),
      startAt: startAt?.date,
      startAtMicros: startAt?.micros,
      tags: tagsFromJson(optionalString(map, "tags") ?? "[]"),
    });
  }

  /** The cloud form; the document's identifier is the session's `id`. */
  toFireObject(): SessionFireObject {
    return {
      time: this.time ?? null,
      startAt: this.startAt
        ? localToTimestamp(this.startAt, this.startAtMicros)
        : localToTimestamp(new Date()),
      name: this.name ?? null,
      timer: this.timer ?? 0,
      isTimed: this.isTimed ?? false,
      manual: this.manual ?? false,
      breaks: this.breaks ?? 0,
      rate: this.rate ?? null,
      tags: this.tags.map((tag) => tag.toJson()),
      tagKeys: this.tags.map((tag) => tag.name),
    };
  }

  static fromFireObject(data: unknown, id: string): Session {
    const map: JsonMap = requireMap(data, "session document");
    const startAt = timestampToLocal(requireTimestamp(map.startAt, "startAt"));
    return new Session({
      id,
      ...readSharedFields(map),
      startAt: startAt.date,
      startAtMicros: startAt.micros,
      tags: tagsFromList(optionalList(map, "tags") ?? []),
    });
  }

  #requireTime(): number {
    if (this.time === undefined) throw new MissingSessionFieldError("time");
    return this.time;
  }

  #requireStartAt(): Date {
    if (this.startAt === undefined) throw new MissingSessionFieldError("startAt");
    return this.startAt;
  }

  /** The recorded length in milliseconds. */
  get duration(): number {
    return this.#requireTime();
  }

  get endAt(): Date {
    return new Date(this.#requireStartAt().getTime() + this.#requireTime());
  }

  /** Started on today's local calendar date (a session run past midnight stays yesterday's). */
  get isDoneToday(): boolean {
    return sessionDayKey(this.#requireStartAt()) === sessionDayKey(new Date());
  }

  /** For example "Mar 05, 21". */
  get stringifyStartDate(): string {
    return sessionDayKey(this.#requireStartAt());
  }

  /** For example "09:05 PM". */
  get stringifyStartTime(): string {
    return lightFormat(this.#requireStartAt(), clockPattern);
  }

  /** For example "1h 30m". */
  get stringifyDuration(): string {
    return hoursAndMinutes(this.#requireTime());
  }

  /** For example "25m". */
  get stringifyTimerDuration(): string {
    if (this.timer === undefined) throw new MissingSessionFieldError("timer");
    return timerMinutesText(this.timer);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The fields the device and cloud forms hold alike, read with the same defaults. */
function readSharedFields(
  map: JsonMap,
): Pick<SessionFields, "time" | "name" | "timer" | "isTimed" | "manual" | "breaks" | "rate"> {
  return {
    time: optionalInt(map, "time"),
    name: optionalString(map, "name"),
    timer: optionalInt(map, "timer") ?? 0,
    isTimed: optionalBool(map, "isTimed") ?? false,
    manual: optionalBool(map, "manual") ?? false,
    breaks: optionalInt(map, "breaks") ?? 0,
    rate: optionalInt(map, "rate"),
  };
}

/** Whole hours, "h ", the minutes within the hour, "m"; both truncated towards zero. */
export function hoursAndMinutes(milliseconds: number): string {
  const hours = Math.trunc(milliseconds / MS_PER_HOUR);
  const minutes = Math.trunc(milliseconds / MS_PER_MINUTE) % 60;
  return `${hours}h ${minutes}m`;
}

/** The sessions of a query result, in its order. */
export function sessionsFromDocuments(documents: readonly DocumentLike[]): Session[] {
  return documents.map((document) => Session.fromFireObject(document.data(), document.id));
}

/** A countdown's length in whole minutes, as its tag reads it: 25 minutes gives "25m". */
export function timerMinutesText(timerMs: number): string {
  return `${Math.trunc(timerMs / MS_PER_MINUTE)}m`;
}
