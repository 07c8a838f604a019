/*
 * Turns a checked JSON map into a user and back; an absent field is undefined in memory and null
 * when written.
 */
import { type JsonMap, optionalInt, optionalString, requireMap } from "./json_fields";

/** A registered user as the user document holds it. */
export class User {
  constructor(
    readonly username?: string,
    readonly dataVersion?: number,
  ) {}

  static fromJson(value: JsonMap | unknown): User {
    const map = requireMap(value, "user");
    return new User(optionalString(map, "username"), optionalInt(map, "dataVersion"));
  }

  toJson(): { username: string | null; dataVersion: number | null } {
    return { username: this.username ?? null, dataVersion: this.dataVersion ?? null };
  }

  /**
   * A field left out or undefined keeps its present value, so a copy can replace a field but not
   * clear it.
   */
  copyWith(fields: { username?: string; dataVersion?: number }): User {
    return new User(fields.username ?? this.username, fields.dataVersion ?? this.dataVersion);
  }
}
