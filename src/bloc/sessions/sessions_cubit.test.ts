/*
 * Runs SessionsCubit against a real ProjectRepository over an embedded database and checks the
 * states it emits, the list it holds and the page requests it makes. Sessions are stored first
 * through `history`, then pages are loaded; the names s0, s1 and so on give the position counted
 * from the newest, so an expected list is a plain run of numbers. The paging basics run on both
 * store kinds, while concurrency, edits, failures and offline use run on the two-tier store. Tests
 * start from a new store and a frozen clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Session } from "../../models/session";
import type { ProjectRepository } from "../../repositories/project/project_repository";
import { type StoreKind, storeSession, testStore } from "../../testing/test_project_repository";
import { SessionsCubit } from "./sessions_cubit";
import { LoadingSessions, SessionsLoaded, type SessionsState } from "./sessions_state";

const HOUR = 3_600_000;
/**
 * Date counts months from zero, so this is 10 March, at noon local time.
 */
const now = new Date(2021, 2, 10, 12, 0);

/** `count` sessions named s0 (newest) to s{count-1}, an hour apart going back from 11:00. */
async function history(repository: ProjectRepository, count: number): Promise<void> {
  // Stores the oldest first, so a list that merely kept insertion order would fail. With `count`
  // 3, s2 starts at 09:00, s1 at 10:00 and s0 at 11:00.
  for (let i = count - 1; i >= 0; i--) {
    await storeSession(repository, new Date(now.getTime() - (i + 1) * HOUR), 30, {
      name: `s${i}`,
    });
  }
}

/**
 * Collects the states emitted from this call on; subscribing does not deliver the current state.
 * Each SessionsLoaded wraps the cubit's live list, so the sessions of a recorded state have to be
 * read before the list changes again.
 */
function record(cubit: SessionsCubit): SessionsState[] {
  const seen: SessionsState[] = [];
  cubit.subscribe((state) => seen.push(state));
  return seen;
}

const names = (sessions: readonly Session[]) => sessions.map((session) => session.name);
/**
 * `count` is how many names to make, not where to stop: (14, 1) gives s1 to s14.
 */
const expectedNames = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => `s${i + from}`);

beforeEach(() => {
  // Only Date is faked. Nothing here advances timers, so faking them too would hang any awaited
  // work that relies on one.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each<StoreKind>(["two-tier", "indexeddb"])("SessionsCubit on the %s store", (kind) => {
  let repository: ProjectRepository;

  beforeEach(async () => {
    // The parentheses make this an assignment to the outer variable; a statement that starts with
    // a brace would be read as a block.
    ({ repository } = await testStore(kind));
  });

  it("shows the ring, then the first ten sessions newest first", async () => {
    await history(repository, 12);
    const cubit = new SessionsCubit(repository);
    const seen = record(cubit);
    await cubit.loadSessionsPage();
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBeInstanceOf(LoadingSessions);
    const loaded = seen[1] as SessionsLoaded;
    expect(loaded).toBeInstanceOf(SessionsLoaded);
    expect(loaded.isLoadingMore).toBe(false);
    expect(names(loaded.sessions)).toEqual(expectedNames(10));
    expect(cubit.hasMore).toBe(true);
  });

  it("appends further pages after the last session held and marks them as loading more", async () => {
    await history(repository, 25);
    const cubit = new SessionsCubit(repository);
    const pages = vi.spyOn(repository, "getPaginatedSessions");
    await cubit.loadSessionsPage();
    // Taken now because `sessions` is the live list, whose last entry changes with the next page.
    const lastOfFirst = cubit.sessions.at(-1);
    const seen = record(cubit);
    await cubit.loadSessionsPage();
    await cubit.loadSessionsPage();
    // The 25 sessions arrive as 10, 10 and 5, so the requests start from nothing, then from s9,
    // then from s19.
    expect(pages.mock.calls.map(([last]) => last)).toEqual([
      undefined,
      lastOfFirst,
      cubit.sessions[19],
    ]);
    expect(seen[0]).toBeInstanceOf(SessionsLoaded);
    expect((seen[0] as SessionsLoaded).isLoadingMore).toBe(true);
    expect((seen.at(-1) as SessionsLoaded).isLoadingMore).toBe(false);
    expect(names(cubit.sessions)).toEqual(expectedNames(25));
    expect(cubit.hasMore).toBe(false);
  });

  // A page holds ten sessions and only a shorter one ends paging. An exact multiple therefore
  // costs one more, empty request: 20 sessions take 10, 10 and 0, while 9 are done after one.
  it.each([
    [0, 1],
    [9, 1],
    [10, 2],
    [20, 3],
  ])("with %i sessions paging ends after %i request(s)", async (count, requests) => {
    await history(repository, count);
    const cubit = new SessionsCubit(repository);
    const pages = vi.spyOn(repository, "getPaginatedSessions");
    // Five calls are more than any row needs; the surplus ones return at the `hasMore` check
    // without asking the repository.
    for (let i = 0; i < 5; i++) await cubit.loadSessionsPage();
    expect(pages).toHaveBeenCalledTimes(requests);
    expect(names(cubit.sessions)).toEqual(expectedNames(count));
    expect(cubit.hasMore).toBe(false);
  });
});

describe("SessionsCubit", () => {
  let repository: ProjectRepository;

  beforeEach(async () => {
    ({ repository } = await testStore("two-tier"));
  });

  it("asks for one page at a time", async () => {
    await history(repository, 30);
    const cubit = new SessionsCubit(repository);
    const pages = vi.spyOn(repository, "getPaginatedSessions");
    // The first call sets `isLoading` before it waits for the page, so the second finds it set and
    // returns at once.
    await Promise.all([cubit.loadSessionsPage(), cubit.loadSessionsPage()]);
    expect(pages).toHaveBeenCalledTimes(1);
    expect(cubit.sessions).toHaveLength(10);
  });

  it("removes and replaces the very session object in place, without re-sorting", async () => {
    await history(repository, 3);
    const cubit = new SessionsCubit(repository);
    await cubit.loadSessionsPage();
    const [a, b, c] = cubit.sessions;
    const seen = record(cubit);
    // The copy starts on 1 February, earlier than its neighbours, so a re-sort would move it to
    // the end instead of leaving it in the middle.
    const moved = b.copyWith(b.time!, { name: "moved", startAt: new Date(2021, 1, 1) });
    cubit.updateSession(b, moved);
    expect(cubit.sessions).toEqual([a, moved, c]);
    // an equal copy is not the session held: nothing changes, but the list is still emitted
    cubit.updateSession(b, moved);
    cubit.removeSession(c.copyWith(c.time!));
    expect(cubit.sessions).toEqual([a, moved, c]);
    cubit.removeSession(a);
    expect(cubit.sessions).toEqual([moved, c]);
    // Two updates and two removals, including the pair that matched nothing.
    expect(seen).toHaveLength(4);
    expect(seen.every((state) => state instanceof SessionsLoaded && !state.isLoadingMore)).toBe(
      true,
    );
  });

  it("appends a page that arrives after a deletion behind what the list holds then", async () => {
    await history(repository, 15);
    const cubit = new SessionsCubit(repository);
    await cubit.loadSessionsPage();
    // Left pending on purpose: the page after s9 has already been requested when s0 is removed.
    const pending = cubit.loadSessionsPage();
    cubit.removeSession(cubit.sessions[0]);
    await pending;
    expect(names(cubit.sessions)).toEqual(expectedNames(14, 1));
  });

  it("never lists a session twice when the offline store repeats its first page", async () => {
    // This test needs the database and the connectivity as well as the repository, so it builds
    // its own store.
    const store = await testStore("two-tier");
    repository = store.repository;
    await history(repository, 25);
    const cubit = new SessionsCubit(repository);
    await cubit.loadSessionsPage();
    // Both the database's connection and the connectivity given to the repository are switched, so
    // that the two agree.
    store.db.setConnected(false);
    store.connectivity.connected = false;
    // The repeated s0 to s9 are skipped by id. The cursor moves only for appended sessions, so it
    // stays on s9.
    await cubit.loadSessionsPage();
    expect(names(cubit.sessions)).toEqual(expectedNames(10));
    expect(cubit.hasMore).toBe(true);
    // back online, paging goes on from the real last session
    store.db.setConnected(true);
    store.connectivity.connected = true;
    await cubit.loadSessionsPage();
    await cubit.loadSessionsPage();
    expect(names(cubit.sessions)).toEqual(expectedNames(25));
  });

  it.each([
    ["edited onto an earlier day", "edit"],
    ["deleted", "delete"],
  ] as const)(
    "pages on from the last listed session as listed when it was %s",
    async (_, change) => {
      await history(repository, 25);
      const cubit = new SessionsCubit(repository);
      await cubit.loadSessionsPage();
      const last = cubit.sessions.at(-1) as Session;
      expect(last.name).toBe("s9");
      if (change === "edit") {
        // moved to just before s22, two days' worth of sessions further down the list
        const moved = last.copyWith(last.time ?? 0, {
          startAt: new Date(now.getTime() - 22.5 * HOUR),
        });
        // The stored order now has s9 between s21 and s22, while the cubit's cursor still holds s9
        // as first received, ten hours before noon.
        await repository.editSession(moved);
        cubit.updateSession(last, moved);
      } else {
        await repository.deleteSession(last);
        cubit.removeSession(last);
      }
      // These loads bring s10 to s19 and then the rest. After an edit the second page also
      // contains the moved s9, which is skipped because its id is already listed.
      await cubit.loadSessionsPage();
      await cubit.loadSessionsPage();
      const listed = names(cubit.sessions);
      const others = [...expectedNames(9), ...expectedNames(15, 10)];
      // every other session is listed exactly once, in order, and paging ran to the end
      expect(listed.filter((name) => name !== "s9")).toEqual(others);
      expect(listed.filter((name) => name === "s9")).toHaveLength(change === "edit" ? 1 : 0);
      expect(cubit.hasMore).toBe(false);
    },
  );

  it("leaves paging open after a failed request, so the next one retries", async () => {
    await history(repository, 12);
    const cubit = new SessionsCubit(repository);
    // Only the next call rejects; later ones reach the real method.
    vi.spyOn(repository, "getPaginatedSessions").mockRejectedValueOnce(new Error("unreadable"));
    const seen = record(cubit);
    await expect(cubit.loadSessionsPage()).resolves.toBeUndefined();
    // A failed first load still ends in SessionsLoaded, with an empty list, so the loading state
    // does not stay on screen.
    expect(seen.map((state) => state.constructor)).toEqual([LoadingSessions, SessionsLoaded]);
    expect((seen[1] as SessionsLoaded).sessions).toHaveLength(0);
    expect(cubit.isLoading).toBe(false);
    // The cursor never moved, so this asks for the first page again.
    await cubit.loadSessionsPage();
    expect(names(cubit.sessions)).toEqual(expectedNames(10));
  });
});
