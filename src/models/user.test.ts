/*
 * Checks how a user is read from a JSON map and written back, with absent, null, extra and wrongly
 * typed entries.
 */
import { describe, expect, it } from "vitest";
import { User } from "./user";

describe("User", () => {
  it.each([
    [{}, undefined, undefined],
    [{ username: null, dataVersion: null }, undefined, undefined],
    [{ username: "ann", dataVersion: 3, other: true }, "ann", 3],
  ])("reads %j", (map, username, dataVersion) => {
    expect(User.fromJson(map)).toMatchObject({ username, dataVersion });
  });

  it("writes both keys, null when absent", () => {
    expect(JSON.stringify(new User().toJson())).toBe('{"username":null,"dataVersion":null}');
    expect(new User("ann", 2).toJson()).toEqual({ username: "ann", dataVersion: 2 });
  });

  // Each map holds one wrong value; 1.5 is a number but no integer, so it is refused too.
  it.each([{ username: 1 }, { dataVersion: "2" }, { dataVersion: 1.5 }])("refuses %j", (map) => {
    expect(() => User.fromJson(map)).toThrow();
  });
});
