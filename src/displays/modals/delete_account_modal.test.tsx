/*
 * Tests the delete sheet against a cubit whose two deletion calls are replaced by spies, so what
 * counts is which call the sheet makes and when. Each test starts from a freshly rendered open
 * sheet, then either types into the field or pushes a state into the cubit. The assertions read
 * the sheet by role and name, as assistive technology would.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { AccountDeletionCubit } from "../../bloc/account_deletion/account_deletion_cubit";
import {
  type AccountDeletionState,
  DeletionFailed,
  RecentSignInNeeded,
} from "../../bloc/account_deletion/account_deletion_state";
import { type SessionTestWorld, sessionTestWorld } from "../../testing/session_test_world";
import { DeleteAccountModal } from "./delete_account_modal";

/** The real deletion, with its steps stubbed so the sheet's own gate is what is tested. */
class ShownDeletion extends AccountDeletionCubit {
  /**
   * Emits a state directly, so a test can reach a failed or refused deletion without running the
   * steps that lead there.
   */
  show(state: AccountDeletionState) {
    this.emit(state);
  }
}

describe("DeleteAccountModal", () => {
  let world: SessionTestWorld;
  let cubit: ShownDeletion;
  let deleteAccount: ReturnType<typeof vi.fn>;
  let signInAgain: ReturnType<typeof vi.fn>;
  let onClose: Mock<() => void>;

  beforeEach(async () => {
    world = await sessionTestWorld();
    cubit = new ShownDeletion(
      world.repository,
      {
        deleteAccount: async () => {},
        reauthenticate: async () => {},
        forgetGoogleAccount: async () => {},
        needsFreshSignInToDelete: async () => false,
      },
      () => {},
    );
    // The mocks resolve without emitting anything, so after a click the sheet stays in the state
    // the test put it in. Both spies sit on this one instance, which is rebuilt for each test, so
    // call counts start at zero.
    deleteAccount = vi.spyOn(cubit, "deleteAccount").mockResolvedValue() as never;
    signInAgain = vi.spyOn(cubit, "signInAgainAndDelete").mockResolvedValue() as never;
    onClose = vi.fn();
    world.show(<DeleteAccountModal open onClose={onClose} cubit={cubit} />);
  });

  // These are functions, not stored elements, so each call looks again and finds what is on screen
  // after the latest render. The search is narrowed to the dialog by its name.
  const sheet = () => within(screen.getByRole("dialog", { name: "Delete account" }));
  const field = () => sheet().getByRole("textbox", { name: "Type DELETE to confirm" });
  const confirm = () => sheet().getByRole("button", { name: "Delete account" });
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

  it("says what goes", () => {
    expect(
      sheet().getByText("All your sessions and tags will be deleted. This cannot be undone."),
    ).toBeTruthy();
  });

  // The match is case-sensitive and ignores only outer spaces: " DELETE " trims to the word and
  // passes, while "DEL ETE" keeps its inner space and fails.
  it.each([
    ["", false],
    ["delete", false],
    ["Delete", false],
    ["DELET", false],
    ["DELETED", false],
    ["DEL ETE", false],
    ["DELETE", true],
    [" DELETE ", true],
  ])("typed %j, the deletion is enabled: %s", (typed, enabled) => {
    type(typed);
    // Either form of disabling is accepted, as the markup belongs to the button widget. The click
    // below then proves that a disabled look also means no call.
    const disabled =
      confirm().getAttribute("aria-disabled") === "true" || confirm().hasAttribute("disabled");
    expect(disabled).toBe(!enabled);
    fireEvent.click(confirm());
    expect(deleteAccount).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it("Enter in the field deletes only once DELETE is typed", () => {
    type("DELET");
    // Enter takes the field's own submit path, which does not pass through the button, so it needs
    // its own proof that a partial word is refused.
    fireEvent.keyDown(field(), { key: "Enter" });
    expect(deleteAccount).not.toHaveBeenCalled();
    type("DELETE");
    fireEvent.keyDown(field(), { key: "Enter" });
    expect(deleteAccount).toHaveBeenCalledTimes(1);
  });

  it("a failed deletion says so and keeps the typed word, so the person can try again", () => {
    type("DELETE");
    // The state changes outside a React event, so act is needed to flush the new render before the
    // assertions read it.
    act(() =>
      cubit.show(
        new DeletionFailed(
          "Your account could not be deleted. Check your connection and try again",
        ),
      ),
    );
    expect(sheet().getByRole("alert").textContent).toBe(
      "Your account could not be deleted. Check your connection and try again",
    );
    // No retyping happens before this click, so the single call proves that the typed word
    // outlived the failure.
    fireEvent.click(confirm());
    expect(deleteAccount).toHaveBeenCalledTimes(1);
  });

  it("asked for a fresh sign-in, it offers one and a way out", () => {
    act(() => cubit.show(new RecentSignInNeeded()));
    expect(sheet().getByRole("heading", { name: "Sign in again" })).toBeTruthy();
    expect(sheet().queryByRole("textbox")).toBeNull();
    fireEvent.click(sheet().getByRole("button", { name: "Sign in again" }));
    expect(signInAgain).toHaveBeenCalledTimes(1);
    fireEvent.click(sheet().getByRole("button", { name: "Cancel" }));
    expect(onClose).toHaveBeenCalled();
    // The fresh sign-in goes through signInAgainAndDelete alone, so a direct deletion here would
    // mean the wrong path was taken.
    expect(deleteAccount).not.toHaveBeenCalled();
  });
});
