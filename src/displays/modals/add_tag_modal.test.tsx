/*
 * Drives the tag creation sheet through its accessible roles and names, against a repository that
 * already holds one pink tag called "read". Setup types that name until the duplicate message
 * appears, then clears it, so the tests start with the user's tags loaded. They cover how a typed
 * name is rewritten and judged, when Create is enabled, and that closing does not wait for the
 * store.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { Tag } from "../../models/tag";
import { type SessionTestWorld, sessionTestWorld } from "../../testing/session_test_world";
import { AddTagModal } from "./add_tag_modal";

const field = () => screen.getByRole("textbox", { name: "Tag name" });
const create = () => screen.getByRole("button", { name: "Create" });
const swatch = (name: string) => screen.getByRole("button", { name });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Uses the query form, which gives null instead of throwing, so a test can assert that no message
 * is shown.
 */
const errorLine = () => screen.queryByRole("alert")?.textContent ?? null;

describe("AddTagModal", () => {
  let world: SessionTestWorld;
  let onClose: Mock<() => void>;

  beforeEach(async () => {
    world = await sessionTestWorld();
    await world.repository.addTag(new Tag("read", "pink"));
    onClose = vi.fn();
    world.show(<AddTagModal open onClose={onClose} />);
    await screen.findByRole("dialog", { name: "Create Tag" });
    // the user's tags have arrived once the form can tell a duplicate
    type("read");
    await waitFor(() => expect(errorLine()).toBe("Tag already exists!"));
    type("");
  });

  // Columns are the typed text, the field's value afterwards, the message, and whether Create can
  // be enabled. "Deep Work" becomes "#deep_work", while "ab" is refused without any message.
  it.each([
    ["Deep Work", "#deep_work", null, true],
    ["a", "#a", null, false],
    ["ab", "#ab", null, false],
    ["read", "#read", "Tag already exists!", false],
    ["READ", "#read", "Tag already exists!", false],
    ["a-b", "#a-b", "Only letters & numbers are allowed!", false],
    ["été", "#été", "Only letters & numbers are allowed!", false],
    ["#a#b", "#a#b", "Only letters & numbers are allowed!", false],
    ["my_tag", "#my_tag", null, true],
    // the field stops at the longest name a tag may have
    ["a".repeat(100), `#${"a".repeat(100)}`, null, true],
    ["a".repeat(101), `#${"a".repeat(100)}`, null, true],
    [`#${"a".repeat(120)}`, `#${"a".repeat(100)}`, null, true],
  ])(
    "typing %j shows %j, says %j; with any colour it can be created: %s",
    (typed, shown, message, creatable) => {
      type(typed);
      expect((field() as HTMLInputElement).value).toBe(shown);
      expect(errorLine()).toBe(message);
      // The name stays put while the colour changes, which shows that every colour gives the same
      // answer and that choosing one does not discard the name.
      for (const name of ["Dark grey", "Pink", "Blue", "Orange", "Green"]) {
        fireEvent.click(swatch(name));
        expect((create() as HTMLButtonElement).disabled).toBe(!creatable);
      }
    },
  );

  it("keeps Create off until a colour is chosen, and rings only the last one tapped", () => {
    type("focus");
    expect((create() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(swatch("Pink"));
    fireEvent.click(swatch("Orange"));
    expect(swatch("Orange").getAttribute("aria-pressed")).toBe("true");
    expect(swatch("Pink").getAttribute("aria-pressed")).toBe("false");
    // Unselected swatches keep a white border, so the ring is told apart by its colour, not by its
    // presence.
    expect(swatch("Orange").style.border).toContain("#ff9201");
    expect(swatch("Pink").style.border).toContain("#ffffff");
    expect((create() as HTMLButtonElement).disabled).toBe(false);
  });

  it("a colour chosen before any name leaves the form quiet and Create off", () => {
    fireEvent.click(swatch("Blue"));
    expect(errorLine()).toBeNull();
    expect((create() as HTMLButtonElement).disabled).toBe(true);
  });

  it("stores the tag with its colour and closes", async () => {
    type("Deep Work");
    fireEvent.click(swatch("Blue"));
    fireEvent.click(create());
    expect(onClose).toHaveBeenCalledOnce();
    // The sheet has already closed by now, but the write is asynchronous, so the repository is
    // polled until the tag appears.
    await waitFor(async () =>
      expect((await world.repository.getTags()).map((tag) => [tag.name, tag.color])).toContainEqual(
        ["deep_work", "blue"],
      ),
    );
  });

  it("closes at once while the store has not answered (offline)", () => {
    // This promise never settles, so a form that awaited the store before closing would fail here.
    vi.spyOn(world.repository, "addTag").mockReturnValue(new Promise(() => {}));
    type("offline_tag");
    fireEvent.click(swatch("Green"));
    fireEvent.click(create());
    expect(onClose).toHaveBeenCalledOnce();
  });
});
