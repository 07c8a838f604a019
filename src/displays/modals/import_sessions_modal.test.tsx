/*
 * Tests the import sheet and its summary line by feeding hand-made plans and states to the cubit,
 * with no file read and nothing written. The small builders make plans of any size, and each sheet
 * test emits one state and reads what the dialog then shows. The confirm call is a spy, so the
 * tests can tell showing a plan from acting on it.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DataTransferCubit } from "../../bloc/data_transfer/data_transfer_cubit";
import {
  type DataTransferState,
  ImportingSessions,
  ImportReady,
} from "../../bloc/data_transfer/data_transfer_state";
import type { ImportPlan } from "../../bloc/data_transfer/session_import";
import { Session } from "../../models/session";
import { Tag } from "../../models/tag";
import { type SessionTestWorld, sessionTestWorld } from "../../testing/session_test_world";
import { ImportSessionsModal, importSummary } from "./import_sessions_modal";

/**
 * Lets a test put the cubit straight into a state, without the reading or writing that would lead
 * to it.
 */
class ShownImport extends DataTransferCubit {
  show(state: DataTransferState) {
    this.emit(state);
  }
}

const sessions = (count: number) =>
  Array.from({ length: count }, (_, i) => new Session({ time: 60_000, name: `s${i}` }));
const tags = (count: number) => Array.from({ length: count }, (_, i) => new Tag(`t${i}`));
/**
 * Numbering starts at 2, so the first skip reads "Row 2" and skips(3) ends at "Row 4".
 */
const skips = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    where: `Row ${i + 2}`,
    reason: "its duration is negative",
  }));

/**
 * Builds a plan with nothing in it unless a field is given, so each test names only what it is
 * about. The given fields are spread last and so win over the defaults.
 */
function plan(fields: Partial<ImportPlan>): ImportPlan {
  return {
    kind: "csv",
    sessions: [],
    newTags: [],
    alreadyThere: 0,
    skipped: [],
    columns: [],
    ...fields,
  };
}

describe("importSummary", () => {
  // The cases cover the edges of the wording: 1 takes the singular, 0 takes the plural, and 1234
  // gets a thousands separator.
  it.each([
    [
      plan({ sessions: sessions(1), newTags: tags(1), skipped: skips(1) }),
      "1 session, 1 new tag, 1 row skipped",
    ],
    [plan({}), "0 sessions, 0 new tags, 0 rows skipped"],
    [
      plan({ sessions: sessions(1234), newTags: tags(3), skipped: skips(2) }),
      "1,234 sessions, 3 new tags, 2 rows skipped",
    ],
  ])("%#: %s", (given, text) => {
    expect(importSummary(given)).toBe(text);
  });
});

describe("ImportSessionsModal", () => {
  let world: SessionTestWorld;
  let cubit: ShownImport;
  let confirm: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    world = await sessionTestWorld();
    cubit = new ShownImport(
      world.repository,
      () => {
        // Throwing here makes a test fail loudly if it ever reaches the code that sends a file
        // out.
        throw new Error("no file goes out here");
      },
      () => {},
    );
    // Replaced so that tapping Import is counted but writes nothing, and the plan stays on screen
    // because no new state follows.
    confirm = vi.spyOn(cubit, "confirmImport").mockResolvedValue() as never;
    // The modal takes no open prop. It opens itself from the cubit's state, which is why the tests
    // emit a state before they look for the dialog.
    world.show(<ImportSessionsModal cubit={cubit} />);
  });

  const sheet = () => within(screen.getByRole("dialog", { name: "Import sessions" }));

  it("sums up the file, the columns it used and each skipped row with its reason, before writing", () => {
    act(() =>
      cubit.show(
        new ImportReady(
          "toggl.csv",
          plan({
            sessions: sessions(2),
            newTags: tags(1),
            skipped: [
              { where: "Row 3", reason: "its duration is negative" },
              { where: "Row 4", reason: "it ends in the future" },
            ],
            columns: [
              { header: "Description", as: "title" },
              { header: "Start", as: "start" },
            ],
          }),
        ),
      ),
    );
    expect(sheet().getByText("toggl.csv")).toBeTruthy();
    expect(sheet().getByTestId("import-summary").textContent).toBe(
      "2 sessions, 1 new tag, 2 rows skipped",
    );
    expect(sheet().getByText("Columns used: Description (title), Start (start)")).toBeTruthy();
    const rows = within(sheet().getByRole("list", { name: "Skipped rows" })).getAllByRole(
      "listitem",
    );
    // The whole list is compared, so this checks the order and the absence of extra lines as well
    // as the text. With two skips there is no "more" line.
    expect(rows.map((row) => row.textContent)).toEqual([
      "Row 3: its duration is negative",
      "Row 4: it ends in the future",
    ]);
    // Checked before the tap, to prove that showing the plan does not start the import by itself.
    expect(confirm).not.toHaveBeenCalled();
    fireEvent.click(sheet().getByRole("button", { name: "Import" }));
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it("lists the first 50 skipped rows and counts the rest", () => {
    act(() =>
      cubit.show(new ImportReady("big.csv", plan({ sessions: sessions(1), skipped: skips(1234) }))),
    );
    const rows = within(sheet().getByRole("list", { name: "Skipped rows" })).getAllByRole(
      "listitem",
    );
    // Of 1234 skips, 50 are listed and one closing line counts the remaining 1234 - 50 = 1184,
    // which makes 51 items with the closing line at index 50.
    expect(rows).toHaveLength(51);
    expect(rows[0].textContent).toBe("Row 2: its duration is negative");
    expect(rows[50].textContent).toBe("and 1,184 more");
  });

  it("a file with nothing new says so and offers no import", () => {
    // Both sessions were already there, so sessions and newTags stay empty and the import button
    // has to be absent.
    act(() => cubit.show(new ImportReady("again.json", plan({ kind: "json", alreadyThere: 2 }))));
    expect(sheet().getByText("2 sessions are already in your history")).toBeTruthy();
    expect(sheet().getByText("Nothing new to import")).toBeTruthy();
    expect(sheet().queryByRole("button", { name: "Import" })).toBeNull();
    expect(sheet().queryByRole("list", { name: "Skipped rows" })).toBeNull();
  });

  it("shows how far the writing got", () => {
    act(() => cubit.show(new ImportingSessions(400, 6001)));
    const bar = sheet().getByRole("progressbar", { name: "Import progress" });
    // The attributes carry the bare numbers, since aria values must be plain numerals, while the
    // status text below uses the grouped form.
    expect([bar.getAttribute("aria-valuenow"), bar.getAttribute("aria-valuemax")]).toEqual([
      "400",
      "6001",
    ]);
    expect(sheet().getByRole("status").textContent).toBe("Importing 400 of 6,001 sessions…");
  });
});
