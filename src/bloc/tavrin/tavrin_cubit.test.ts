/*
 * Checks that the cubit begins at rest and that a subscriber receives each emitted pose, repeats
 * included.
 */
import { describe, expect, it } from "vitest";
import { TavrinCubit } from "./tavrin_cubit";
import { TavrinInitial, type TavrinState, TavrinTakingInfo } from "./tavrin_state";

describe("TavrinCubit", () => {
  it("starts at rest and delivers every pose, even the same one twice", () => {
    const cubit = new TavrinCubit();
    expect(cubit.state).toBeInstanceOf(TavrinInitial);
    const seen: TavrinState[] = [];
    // Subscribing does not replay the current state, so four calls give exactly four entries.
    cubit.subscribe((state) => seen.push(state));
    cubit.takeInfo();
    cubit.takeInfo();
    cubit.reset();
    cubit.reset();
    expect(seen.map((s) => s.constructor)).toEqual([
      TavrinTakingInfo,
      TavrinTakingInfo,
      TavrinInitial,
      TavrinInitial,
    ]);
    // Identity is compared because the poses carry no fields to tell them apart.
    expect(seen[0]).not.toBe(seen[1]);
  });
});
