/*
 * Exercises the sessions page through what it renders: day headings, entries and their time lines,
 * paging, and the edit, delete and manual-entry sheets opened over it. Each test stores sessions
 * through the world's repository, shows the page, waits for the entries to arrive, then acts by
 * role and label as a person would. Results are read back from the rendered list and, where data
 * changes, from the repository or the statistics as well. The date is frozen before each world is
 * built, so "Today" and the expected times rest on one fixed moment. Sessions have to be stored
 * before the page is shown, since its first load takes what is there.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BottomNavCubit, BottomNavItem } from "../bloc/bottom_nav/bottom_nav_cubit";
import { CustomFeedback } from "../bloc/feedback/feedback_state";
import type { SpaceStatsLoaded } from "../bloc/stats/space_stats_state";
import { HolderProvider } from "../core/react_bindings";
import { Tag } from "../models/tag";
import { type SessionTestWorld, sessionTestWorld } from "../testing/session_test_world";
import { storedSessions, storeSession } from "../testing/test_project_repository";
import { hoursFormat } from "../utils/extensions/hours_format";
import { AddSessionScreen } from "./add_session_screen";
import { SessionsScreen } from "./sessions_screen";

/**
 * Months count from zero, so this is 10 March 2021 at 14:00 local time. Entries stored with day 10
 * therefore fall under "Today", and days 7 to 9 get dated headings.
 */
const now = new Date(2021, 2, 10, 14, 0);
const at = (day: number, hour: number, minute = 0) => new Date(2021, 2, day, hour, minute);
/**
 * Expected times go through the page's own formatter, so these assertions hold whether the machine
 * running them uses a 12-hour or a 24-hour clock. The wording of the times is pinned separately,
 * with literal strings, in the device test.
 */
const clock = (day: number, hour: number, minute = 0) => hoursFormat(at(day, hour, minute));

// the sheet hides the page from the accessibility tree while it is open or sliding away
const list = () => screen.getByRole("region", { name: "Sessions", hidden: true });
/**
 * Texts come in document order, so comparing the whole array checks the order of the days as well
 * as their names.
 */
const headings = () =>
  within(list())
    .queryAllByRole("heading", { level: 2, hidden: true })
    .map((heading) => heading.textContent);
/**
 * An empty list gives an empty array here, which lets tests assert a length of 0. It still throws
 * when the region itself is absent, because list() uses getByRole.
 */
const tiles = () => within(list()).queryAllByRole("article", { hidden: true });
/**
 * Relies on the title being the first button of an entry; tag buttons such as "#deep" must come
 * after it. Tests also click that first button to open the edit sheet.
 */
const titles = () =>
  tiles().map((tile) => within(tile).getAllByRole("button", { hidden: true })[0].textContent);
/**
 * Finds an entry by a button whose accessible name starts with the title and a comma, so "Late"
 * does not match an entry called "Late reading". The title goes into the pattern unescaped, so
 * characters special to regular expressions would change the match. With duplicate titles the
 * first entry in the list is returned.
 */
const tile = (title: string) => {
  const found = tiles().find((each) =>
    within(each).queryByRole("button", { name: new RegExp(`^${title},`), hidden: true }),
  );
  // Failing here names the entry that was looked for, instead of passing undefined on to within().
  if (!found) throw new Error(`no entry ${title}`);
  return found;
};

describe("SessionsScreen", () => {
  let world: SessionTestWorld;

  beforeEach(async () => {
    // Just Date is faked. Timers stay real because waitFor and the findBy queries poll with them,
    // and the sheets need time to pass before they leave.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
    // Built after the clock is set, so whatever reads the date during setup already sees 10 March.
    world = await sessionTestWorld();
  });
  // Puts the real Date back even after a failed test, so the frozen day does not leak into other
  // tests.
  afterEach(() => vi.useRealTimers());

  it("shows a ring while the first page loads, then nothing for an empty history", async () => {
    world.show(<SessionsScreen />);
    expect(screen.getByRole("progressbar", { name: "Loading sessions" })).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(tiles()).toHaveLength(0);
    expect(list().textContent).toBe("");
  });

  it("draws its list only while the sessions tab is the chosen one", async () => {
    await storeSession(world.repository, at(10, 9), 30, { name: "First" });
    // The test keeps its own tab holder and provides it nearest to the page, so it can switch tabs
    // directly without a navigation bar.
    const nav = new BottomNavCubit(BottomNavItem.sessions);
    world.show(
      <HolderProvider holders={[nav]}>
        <SessionsScreen />
      </HolderProvider>,
    );
    await waitFor(() => expect(tiles()).toHaveLength(1));
    act(() => nav.selectTimer());
    // Queried directly rather than through list(), which would throw on the missing region that is
    // expected here.
    expect(screen.queryByRole("region", { name: "Sessions", hidden: true })).toBeNull();
    act(() => nav.selectSessions());
    // Checked without waiting: the entries must be back as soon as the tab is, with no visible
    // reload.
    expect(titles()).toEqual(["First"]);
  });

  it("heads each day, lists a late session under its start day, and writes each time line", async () => {
    const deep = new Tag("deep", "blue");
    await storeSession(world.repository, at(10, 9), 90, { name: "Morning", rate: 4, tags: [deep] });
    // Runs from 23:30 on 9 March to 01:30 on 10 March. It has to stay under 9 March, although it
    // ends on the day headed "Today".
    await storeSession(world.repository, at(9, 23, 30), 120, { name: "Late" });
    await storeSession(world.repository, at(9, 8), 45, { name: "" });
    // Stored as an ordinary session first, then turned into a manual one without a name and saved
    // again, all before the page loads.
    const manual = await storeSession(world.repository, at(7, 10), 25);
    manual.manual = true;
    manual.name = undefined;
    await world.repository.editSession(manual);
    world.show(<SessionsScreen />);
    await waitFor(() => expect(tiles()).toHaveLength(4));
    // Four sessions give three headings, because the late one and the 08:00 one share 9 March.
    expect(headings()).toEqual(["Today", "Mar 09, 21", "Mar 07, 21"]);
    // a session without a name shows its day; an empty name stays empty
    expect(titles()).toEqual(["Morning", "Late", "", "Mar 07, 21"]);
    // The first paragraph of an entry is its time line. A tracked session shows start, end and
    // duration, so 90 minutes from 09:00 ends at 10:30 and reads 1h 30m; a manual one shows its
    // start after "Added at" and no end.
    const lines = tiles().map((each) => each.querySelector("p")?.textContent);
    expect(lines).toEqual([
      `${clock(10, 9)} to ${clock(10, 10, 30)} - (1h 30m)`,
      `${clock(9, 23, 30)} to ${clock(10, 1, 30)} - (2h 0m)`,
      `${clock(9, 8)} to ${clock(9, 8, 45)} - (0h 45m)`,
      `Added at ${clock(7, 10)} - (0h 25m)`,
    ]);
    const morning = tile("Morning");
    expect(
      within(morning).getByRole("button", { name: "#deep" }).getAttribute("aria-pressed"),
    ).toBe("true");
    expect(within(morning).getByText("Rating")).toBeTruthy();
    expect(within(tile("Mar 07, 21")).getByText("Manual")).toBeTruthy();
  });

  it.each([
    { device: "12-hour", options: { hour12: true }, late: "11:30 PM to 1:30 AM" },
    { device: "24-hour", options: { hourCycle: "h23" as const }, late: "23:30 to 01:30" },
  ])(
    "writes the times on a $device device, asking the platform once for the list",
    async ({ options, late }) => {
      // Patched on the prototype, so every formatter reports this row's hour convention, whoever
      // creates it. The same spy counts how often the platform is asked.
      const resolved = vi
        .spyOn(Intl.DateTimeFormat.prototype, "resolvedOptions")
        .mockReturnValue(options as Intl.ResolvedDateTimeFormatOptions);
      // The spy sits on a shared built-in, so it is restored in the finally block; a failing
      // assertion would otherwise leave later tests with the faked convention.
      try {
        await storeSession(world.repository, at(9, 23, 30), 120, { name: "Late" });
        // Hours 8 to 16 make nine sessions, ten with the late one. That fills the first page,
        // enough entries for one platform query per entry to exceed the limit of two.
        for (let hour = 8; hour < 17; hour++) {
          await storeSession(world.repository, at(8, hour), 30, { name: `Early ${hour}` });
        }
        world.show(<SessionsScreen />);
        await waitFor(() => expect(tiles()).toHaveLength(10));
        expect(tile("Late").querySelector("p")?.textContent).toBe(`${late} - (2h 0m)`);
        // the first render may run twice in a strict tree; never once per entry
        expect(resolved.mock.calls.length).toBeLessThanOrEqual(2);
      } finally {
        resolved.mockRestore();
      }
    },
  );

  // The list runs newest first, with Morning at 09:00 on the 10th and Eve at 20:00 on the 9th. A
  // new 08:00 session on the 10th lands between them, one at 11:00 goes to the top, and one on the
  // 8th goes last under a heading of its own.
  it.each([
    ["between two of today's", 10, "08:00", ["Today", "Mar 09, 21"], ["Morning", "Early", "Eve"]],
    ["first, the newest", 10, "11:00", ["Today", "Mar 09, 21"], ["Early", "Morning", "Eve"]],
    [
      "under a new day heading",
      8,
      "08:00",
      ["Today", "Mar 09, 21", "Mar 08, 21"],
      ["Morning", "Eve", "Early"],
    ],
  ])(
    "lists a session made in the manual form at once, %s, and counts it in the statistics",
    async (_case, day, start, expectedHeadings, expectedTitles) => {
      await storeSession(world.repository, at(10, 9), 30, { name: "Morning" });
      await storeSession(world.repository, at(9, 20), 30, { name: "Eve" });
      const onClose = vi.fn();
      world.show(
        <>
          <SessionsScreen />
          <AddSessionScreen open onClose={onClose} />
        </>,
      );
      await waitFor(() => expect(tiles()).toHaveLength(2));
      const form = await screen.findByRole("dialog", { name: "Create new session" });
      fireEvent.change(within(form).getByRole("textbox", { name: "Title" }), {
        target: { value: "Early" },
      });
      const days = within(form)
        .getAllByRole("button")
        .filter((b) => b.className === "t-day-cell");
      // The form's first day cell stands for 6 March, so day 10 is index 4 and day 8 is index 2.
      // This depends on the frozen date.
      fireEvent.click(days[day - 6]);
      fireEvent.change(within(form).getByLabelText("Session Start"), {
        target: { value: start },
      });
      // Turns "08:00" into "08:30", so every row creates a session of 30 minutes that ends after
      // it starts.
      fireEvent.change(within(form).getByLabelText("Session End"), {
        target: { value: start.replace(":00", ":30") },
      });
      fireEvent.click(within(form).getByRole("button", { name: "Create Session" }));
      expect(onClose).toHaveBeenCalledOnce();
      await waitFor(() => expect(titles()).toEqual(expectedTitles));
      expect(headings()).toEqual(expectedHeadings);
      expect(within(tile("Early")).getByText("Manual")).toBeTruthy();
      // read at once, as the statistics page does when the form closes over it
      await world.stats.loadStats(7);
      expect((world.stats.state as SpaceStatsLoaded).sessionCount).toBe(3);
    },
  );

  it("loads the next page when scrolled near the end, until there is none", async () => {
    // Starts lie one hour apart going back from now, s0 at 13:00 today and s24 at 13:00 the day
    // before. Newest first, the names therefore appear in counting order.
    for (let i = 0; i < 25; i++) {
      await storeSession(world.repository, new Date(now.getTime() - (i + 1) * 3_600_000), 30, {
        name: `s${i}`,
      });
    }
    // The spy still calls the real method, and is set before the page is shown so that the first
    // load is counted too.
    const pages = vi.spyOn(world.repository, "getPaginatedSessions");
    world.show(<SessionsScreen />);
    await waitFor(() => expect(tiles()).toHaveLength(10));
    expect(titles()).toEqual(Array.from({ length: 10 }, (_, i) => `s${i}`));
    fireEvent.scroll(list());
    await waitFor(() => expect(tiles()).toHaveLength(20));
    fireEvent.scroll(list());
    await waitFor(() => expect(tiles()).toHaveLength(25));
    // The 25 sessions arrive as pages of 10, 10 and 5. This further scroll must not ask again, so
    // the count stays at three: the first load and two scrolls.
    fireEvent.scroll(list());
    expect(pages).toHaveBeenCalledTimes(3);
    expect(titles().at(-1)).toBe("s24");
  });

  it("edits an entry in place and marks the statistics stale", async () => {
    await storeSession(world.repository, at(10, 9), 30, { name: "First", rate: 2 });
    await storeSession(world.repository, at(10, 8), 30, { name: "Second" });
    world.show(<SessionsScreen />);
    await waitFor(() => expect(tiles()).toHaveLength(2));
    // Cleared once the list has loaded, so that the true expected below comes from the edit and
    // not from the setup.
    world.stats.dataChanged = false;
    fireEvent.click(within(tile("Second")).getAllByRole("button", { hidden: true })[0]);
    const sheet = await screen.findByRole("dialog", { name: "Edit session" });
    const title = within(sheet).getByRole("textbox", { name: "Title" }) as HTMLInputElement;
    expect(title.value).toBe("Second");
    fireEvent.change(title, { target: { value: "Renamed" } });
    fireEvent.click(within(sheet).getByRole("button", { name: "5" }));
    fireEvent.click(within(sheet).getByRole("button", { name: "Submit" }));
    await waitFor(() => expect(titles()).toEqual(["First", "Renamed"]));
    expect(world.stats.dataChanged).toBe(true);
    expect(within(tile("Renamed")).getByText("5")).toBeTruthy();
    // The list can show the new values before the repository has them, so the stored sessions are
    // polled. The untouched first entry is compared too, to show that the edit reached one session
    // alone.
    await waitFor(async () =>
      expect((await storedSessions(world.repository)).map((s) => [s.name, s.rate])).toEqual([
        ["First", 2],
        ["Renamed", 5],
      ]),
    );
  });

  it("renames a session that ran past midnight, keeping its times", async () => {
    await storeSession(world.repository, at(9, 23, 30), 120, { name: "Late" });
    world.show(<SessionsScreen />);
    await waitFor(() => expect(tiles()).toHaveLength(1));
    fireEvent.click(within(tile("Late")).getAllByRole("button", { hidden: true })[0]);
    const sheet = await screen.findByRole("dialog", { name: "Edit session" });
    // the form opens on the session's own day and times
    expect(
      within(sheet).getByRole("button", { name: "9 Mar, Tuesday" }).getAttribute("aria-pressed"),
    ).toBe("true");
    fireEvent.change(within(sheet).getByRole("textbox", { name: "Title" }), {
      target: { value: "Late reading" },
    });
    fireEvent.click(within(sheet).getByRole("button", { name: "Submit" }));
    await waitFor(() => expect(titles()).toEqual(["Late reading"]));
    // The end time 01:30 reads earlier on the clock than the start 23:30, so submitting the form
    // unchanged must still place it on the next day and keep the full two hours.
    expect(tiles()[0].querySelector("p")?.textContent).toBe(
      `${clock(9, 23, 30)} to ${clock(10, 1, 30)} - (2h 0m)`,
    );
    await waitFor(async () =>
      expect((await storedSessions(world.repository))[0].name).toBe("Late reading"),
    );
    const [stored] = await storedSessions(world.repository);
    expect([stored.startAt, stored.time]).toEqual([at(9, 23, 30), 120 * 60_000]);
  });

  it("renames a session longer than a day without cutting it", async () => {
    // 25 hours from 02:00 on 7 March end at 03:00 on 8 March. Read from the clock times alone,
    // 02:00 to 03:00 would be a single hour, which is the cut this test guards against.
    await storeSession(world.repository, at(7, 2), 25 * 60, { name: "Marathon" });
    world.show(<SessionsScreen />);
    await waitFor(() => expect(tiles()).toHaveLength(1));
    fireEvent.click(within(tile("Marathon")).getAllByRole("button", { hidden: true })[0]);
    const sheet = await screen.findByRole("dialog", { name: "Edit session" });
    fireEvent.change(within(sheet).getByRole("textbox", { name: "Title" }), {
      target: { value: "Relay" },
    });
    fireEvent.click(within(sheet).getByRole("button", { name: "Submit" }));
    await waitFor(() => expect(titles()).toEqual(["Relay"]));
    expect(tiles()[0].querySelector("p")?.textContent).toBe(
      `${clock(7, 2)} to ${clock(8, 3)} - (25h 0m)`,
    );
    await waitFor(async () =>
      expect((await storedSessions(world.repository))[0].name).toBe("Relay"),
    );
    expect((await storedSessions(world.repository))[0].time).toBe(25 * 3_600_000);
  });

  it("shows a failed check in the message bar and keeps the sheet open", async () => {
    await storeSession(world.repository, at(10, 9), 30, { name: "First" });
    const messages: string[] = [];
    // Subscribed before the page is shown, and filtered to the one feedback state that carries a
    // message text.
    world.feedback.subscribe((state) => {
      if (state instanceof CustomFeedback) messages.push(state.message);
    });
    world.show(<SessionsScreen />);
    await waitFor(() => expect(tiles()).toHaveLength(1));
    fireEvent.click(within(tile("First")).getAllByRole("button", { hidden: true })[0]);
    const sheet = await screen.findByRole("dialog", { name: "Edit session" });
    // The session starts at 09:00 on the same day, so an end of 08:00 fails the check.
    fireEvent.change(within(sheet).getByLabelText("Session End"), { target: { value: "08:00" } });
    fireEvent.click(within(sheet).getByRole("button", { name: "Submit" }));
    expect(messages).toEqual(["Session end should be after session start"]);
    expect(screen.getByRole("dialog", { name: "Edit session" })).toBeTruthy();
  });

  it("deletes after the confirmation only, and a day left empty loses its heading", async () => {
    await storeSession(world.repository, at(10, 9), 30, { name: "Today's" });
    await storeSession(world.repository, at(9, 9), 30, { name: "Alone" });
    await storeSession(world.repository, at(8, 9), 30, { name: "Older" });
    world.show(<SessionsScreen />);
    await waitFor(() => expect(tiles()).toHaveLength(3));
    expect(headings()).toEqual(["Today", "Mar 09, 21", "Mar 08, 21"]);
    fireEvent.click(within(tile("Alone")).getAllByRole("button", { hidden: true })[0]);
    const sheet = await screen.findByRole("dialog", { name: "Edit session" });
    fireEvent.click(within(sheet).getByRole("button", { name: "Delete session" }));
    // Reassigned further down, because the confirmation is opened a second time and has to be
    // looked up again.
    let confirm = await screen.findByRole("dialog", { name: "Delete session" });
    expect(within(confirm).getByText("Are you sure you want to delete this session?")).toBeTruthy();
    expect(within(confirm).getByText("This action cannot be undone")).toBeTruthy();
    // leaving the confirmation another way deletes nothing
    fireEvent.keyDown(confirm, { key: "Escape" });
    // A closing dialog can stay in the document while it slides away, so its state is awaited
    // rather than its removal.
    await waitFor(() => expect(confirm.getAttribute("data-state")).toBe("closed"));
    expect(tiles()).toHaveLength(3);
    // Gives false when the sheet has left the document and its state otherwise, so one comparison
    // covers both being present and being open.
    expect(sheet.isConnected && sheet.getAttribute("data-state")).toBe("open");
    // Searched with hidden elements included, since the confirmation that is still leaving may
    // keep the sheet out of the accessibility tree.
    fireEvent.click(within(sheet).getByRole("button", { name: "Delete session", hidden: true }));
    confirm = await screen.findByRole("dialog", { name: "Delete session" });
    fireEvent.click(within(confirm).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(titles()).toEqual(["Today's", "Older"]));
    expect(headings()).toEqual(["Today", "Mar 08, 21"]);
    await waitFor(async () => expect(await storedSessions(world.repository)).toHaveLength(2));
  });

  it.each([
    ["the next entry", ["Today's", "Alone", "Older"], "Alone", "Older"],
    ["the entry before, for the last one", ["Today's", "Alone", "Older"], "Older", "Alone"],
    ["the list, once it is empty", ["Alone"], "Alone", null],
  ])("after a delete the focus goes to %s", async (_, names, deleted, focused) => {
    // Each name is stored one day earlier than the one before it, so the list shows them in the
    // order of the array.
    for (const [index, name] of names.entries()) {
      await storeSession(world.repository, at(10 - index, 9), 30, { name });
    }
    world.show(<SessionsScreen />);
    await waitFor(() => expect(tiles()).toHaveLength(names.length));
    fireEvent.click(within(tile(deleted)).getAllByRole("button", { hidden: true })[0]);
    const sheet = await screen.findByRole("dialog", { name: "Edit session" });
    fireEvent.click(within(sheet).getByRole("button", { name: "Delete session" }));
    const confirm = await screen.findByRole("dialog", { name: "Delete session" });
    fireEvent.click(within(confirm).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(tiles()).toHaveLength(names.length - 1));
    const list = screen.getByRole("region", { name: "Sessions", hidden: true });
    // Looked up after the entry is gone, so it is the neighbour's current title button, or the
    // list region itself when nothing remains to focus.
    const expected =
      focused === null ? list : within(tile(focused)).getAllByRole("button", { hidden: true })[0];
    await waitFor(() => expect(document.activeElement).toBe(expected));
    // and it stays there once the sheets have slid away and left
    await waitFor(() => expect(screen.queryByRole("dialog", { hidden: true })).toBeNull(), {
      timeout: 3000,
    });
    expect(document.activeElement).toBe(expected);
  });
});
