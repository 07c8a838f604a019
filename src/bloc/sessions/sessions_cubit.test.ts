import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Session } from "../../models/session";
import { SessionsCubit } from "./sessions_cubit";
import { LoadingSessions, SessionsLoaded, type SessionsState } from "./sessions_state";
import { storeSession, TestProjectRepository } from "./test_project_repository";

const HOUR = 3_600_000;
const now = new Date(2021, 2, 10, 12, 0);

/** `count` sessions, one an hour going back from 11:00, stored oldest first. */
async function history(repository: TestProjectRepository, count: number): Promise<void> {
  for (let i = count - 1; i >= 0; i--) {
    await storeSession(repository, new Date(now.getTime() - (i + 1) * HOUR), 30, {
      name: `s${i}`,
    });
  }
}

function record(cubit: SessionsCubit): SessionsState[] {
  const seen: SessionsState[] = [];
  cubit.subscribe((state) => seen.push(state));
  return seen;
}

const names = (sessions: readonly Session[]) => sessions.map((session) => session.name);

describe("SessionsCubit", () => {
  let repository: TestProjectRepository;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
    repository = new TestProjectRepository();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows the ring, then the first ten sessions newest first", async () => {
    await history(repository, 12);
    const cubit = new SessionsCubit(repository);
    const seen = record(cubit);
    await cubit.loadSessionsPage();
    expect(seen[0]).toBeInstanceOf(LoadingSessions);
    expect(seen[1]).toBeInstanceOf(SessionsLoaded);
    const loaded = seen[1] as SessionsLoaded;
    expect(loaded.isLoadingMore).toBe(false);
    expect(names(loaded.sessions)).toEqual([
      "s0",
      "s1",
      "s2",
      "s3",
      "s4",
      "s5",
      "s6",
      "s7",
      "s8",
      "s9",
    ]);
    expect(cubit.hasMore).toBe(true);
  });

  it("appends further pages after the last session held and marks them as loading more", async () => {
    await history(repository, 25);
    const cubit = new SessionsCubit(repository);
    await cubit.loadSessionsPage();
    const first = cubit.sessions.at(-1);
    const seen = record(cubit);
    await cubit.loadSessionsPage();
    await cubit.loadSessionsPage();
    expect(repository.pageRequests[1]).toBe(first);
    expect((seen[0] as SessionsLoaded).isLoadingMore).toBe(true);
    expect((seen.at(-1) as SessionsLoaded).isLoadingMore).toBe(false);
    expect(names(cubit.sessions)).toEqual(Array.from({ length: 25 }, (_, i) => `s${i}`));
    expect(cubit.hasMore).toBe(false);
  });

  it.each([
    [0, 1],
    [9, 1],
    [10, 2],
    [20, 3],
  ])("with %i sessions paging ends after %i request(s)", async (count, requests) => {
    await history(repository, count);
    const cubit = new SessionsCubit(repository);
    for (let i = 0; i < 5; i++) await cubit.loadSessionsPage();
    expect(repository.pageRequests).toHaveLength(requests);
    expect(cubit.sessions).toHaveLength(count);
    expect(cubit.hasMore).toBe(false);
  });

  it("asks for one page at a time", async () => {
    await history(repository, 30);
    const cubit = new SessionsCubit(repository);
    await Promise.all([cubit.loadSessionsPage(), cubit.loadSessionsPage()]);
    expect(repository.pageRequests).toHaveLength(1);
    expect(cubit.sessions).toHaveLength(10);
  });

  it("removes and replaces the very session object in place, without re-sorting", async () => {
    await history(repository, 3);
    const cubit = new SessionsCubit(repository);
    await cubit.loadSessionsPage();
    const [a, b, c] = cubit.sessions;
    const seen = record(cubit);
    const moved = b.copyWith(b.time!, { name: "moved", startAt: new Date(2021, 1, 1) });
    cubit.updateSession(b, moved);
    expect(cubit.sessions).toEqual([a, moved, c]);
    cubit.updateSession(b, moved);
    cubit.removeSession(c.copyWith(c.time!));
    expect(cubit.sessions).toEqual([a, moved, c]);
    cubit.removeSession(a);
    expect(cubit.sessions).toEqual([moved, c]);
    // every call emits, found or not
    expect(seen).toHaveLength(4);
    expect(seen.every((state) => state instanceof SessionsLoaded && !state.isLoadingMore)).toBe(
      true,
    );
  });

  it("appends a page that arrives after an edit behind what the list holds then", async () => {
    await history(repository, 15);
    const cubit = new SessionsCubit(repository);
    await cubit.loadSessionsPage();
    const pending = cubit.loadSessionsPage();
    cubit.removeSession(cubit.sessions[0]);
    await pending;
    expect(names(cubit.sessions)).toEqual(Array.from({ length: 14 }, (_, i) => `s${i + 1}`));
  });

  it("never lists a session twice when the store answers with sessions already held", async () => {
    await history(repository, 15);
    const cubit = new SessionsCubit(repository);
    await cubit.loadSessionsPage();
    // offline, the store answers every request with the first page of its copy
    const firstPage = repository.getPaginatedSessions.bind(repository);
    repository.getPaginatedSessions = () => firstPage(undefined);
    await cubit.loadSessionsPage();
    expect(names(cubit.sessions)).toEqual(Array.from({ length: 10 }, (_, i) => `s${i}`));
    // back online, the cursor is still the real last session
    repository.getPaginatedSessions = firstPage;
    await cubit.loadSessionsPage();
    expect(cubit.sessions).toHaveLength(15);
    expect(new Set(cubit.sessions.map((session) => session.id)).size).toBe(15);
  });

  it("leaves paging open after a failed request, so the next one retries", async () => {
    await history(repository, 12);
    const cubit = new SessionsCubit(repository);
    const ok = repository.getPaginatedSessions.bind(repository);
    repository.getPaginatedSessions = () => Promise.reject(new Error("unreachable"));
    const seen = record(cubit);
    await expect(cubit.loadSessionsPage()).resolves.toBeUndefined();
    expect(seen.at(-1)).toBeInstanceOf(SessionsLoaded);
    expect((seen.at(-1) as SessionsLoaded).sessions).toHaveLength(0);
    expect(cubit.isLoading).toBe(false);
    repository.getPaginatedSessions = ok;
    await cubit.loadSessionsPage();
    expect(cubit.sessions).toHaveLength(10);
  });
});
