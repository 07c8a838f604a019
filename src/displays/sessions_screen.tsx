import "../widgets/session/session.css";
import { type UIEvent, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { BottomNavCubit, BottomNavItem } from "../bloc/bottom_nav/bottom_nav_cubit";
import { groupSessionsByDay } from "../bloc/sessions/session_day_groups";
import { SessionsCubit } from "../bloc/sessions/sessions_cubit";
import { LoadingSessions, SessionsLoaded } from "../bloc/sessions/sessions_state";
import { SpaceStatsCubit } from "../bloc/stats/space_stats_cubit";
import { useHolderState, useOptionalHolder, useOwnedHolder } from "../core/react_bindings";
import { useRegistry } from "../core/registry_context";
import { type Session, unsavedSessionId } from "../models/session";
import { textStyle } from "../theme/theme";
import { useTheme } from "../theme/theme_provider";
import { deviceUses24HourClock } from "../utils/extensions/hours_format";
import { SessionTile } from "../widgets/session/session_tile";
import { EditSessionScreen } from "./edit_session_screen";

// stands in when no main screen offers its tabs (the list alone, as in its tests)
const noNav = new BottomNavCubit(BottomNavItem.sessions);

/** How near the end of the list, in pixels, scrolling asks for the next page. */
export const loadMoreDistance = 100;

/** The history tab: the recorded sessions under a heading per day, a page more as it scrolls. */
export function SessionsScreen() {
  const registry = useRegistry();
  const theme = useTheme();
  const stats = useOptionalHolder(SpaceStatsCubit);
  const cubit = useOwnedHolder(() => registry.get(SessionsCubit));
  const state = useHolderState(cubit);
  const nav = useOptionalHolder(BottomNavCubit);
  const tab = useHolderState(nav ?? noNav);
  // read once for the whole list each time the tab is shown, not once per entry
  const [use24HourClock] = useState(() => deviceUses24HourClock());
  const [editing, setEditing] = useState<Session | null>(null);
  const [editOpen, setEditOpen] = useState(false);
  const listRef = useRef<HTMLElement>(null);
  // where a deleted session's entry stood: the focus goes back there, not to the page's body
  const deletedAt = useRef<number | null>(null);

  useEffect(() => {
    void cubit.loadSessionsPage();
  }, [cubit]);

  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => {
      const shown = cubit.state;
      // once the history is all here, scrolling costs no measuring
      if (!cubit.hasMore || cubit.isLoading) return;
      if (!(shown instanceof SessionsLoaded) || shown.sessions.length === 0) return;
      const list = event.currentTarget;
      if (list.scrollTop + list.clientHeight < list.scrollHeight - loadMoreDistance) return;
      void cubit.loadSessionsPage();
    },
    [cubit],
  );

  const onTap = useCallback((session: Session) => {
    setEditing(session);
    setEditOpen(true);
  }, []);

  // the holder's list grows in place; each delivered state is laid out from a copy of it
  const entries = useMemo(
    () => (state instanceof SessionsLoaded ? groupSessionsByDay([...state.sessions]) : []),
    [state],
  );

  // an edited session keeps its entry (and the focus the closing sheet hands back to it)
  const keys = useMemo(() => entryKeys(entries.map((entry) => entry.session)), [entries]);

  useEffect(() => {
    const at = deletedAt.current;
    if (at === null || editOpen) return;
    deletedAt.current = null;
    // after the closing sheet has let the focus go
    const frame = requestAnimationFrame(() => {
      const list = listRef.current;
      if (!list) return;
      const entryButtons = list.querySelectorAll<HTMLElement>(".t-session-tile-open");
      const next = entryButtons[Math.min(at, entryButtons.length - 1)] ?? list;
      next.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [editOpen]);

  // drawn only while its tab is the one chosen
  if (nav && tab !== BottomNavItem.sessions) return null;

  return (
    <section
      ref={listRef}
      aria-label="Sessions"
      // takes the focus when the last entry has been deleted
      tabIndex={-1}
      className="t-sessions-screen"
      onScroll={onScroll}
      style={{ background: theme.background }}
    >
      {state instanceof LoadingSessions && (
        <div className="t-sessions-center">
          <div role="progressbar" aria-label="Loading sessions" className="t-progress-ring" />
        </div>
      )}
      {state instanceof SessionsLoaded && (
        <div className="t-sessions-list">
          {entries.map(({ session, heading }, index) => (
            <div
              key={keys[index]}
              style={{ marginTop: heading !== undefined ? 0 : index === 0 ? 0 : 16 }}
            >
              {heading !== undefined && (
                <h2
                  className="t-sessions-heading"
                  style={textStyle(theme.textTheme.headline6, {
                    marginTop: index === 0 ? 0 : 48,
                  })}
                >
                  {heading}
                </h2>
              )}
              <SessionTile session={session} onTap={onTap} use24HourClock={use24HourClock} />
            </div>
          ))}
        </div>
      )}
      {state instanceof SessionsLoaded && state.isLoadingMore && (
        <div className="t-sessions-more">
          <div role="progressbar" aria-label="Loading more sessions" className="t-progress-ring" />
        </div>
      )}
      {editing && (
        <EditSessionScreen
          open={editOpen}
          onClose={() => setEditOpen(false)}
          session={editing}
          onSaved={(saved) => {
            cubit.updateSession(editing, saved);
            stats?.onDataChanged();
            // a second edit in this sheet's place starts from what was saved
            setEditing(saved);
          }}
          onDeleted={() => {
            deletedAt.current = Math.max(
              0,
              entries.findIndex((entry) => entry.session === editing),
            );
            cubit.removeSession(editing);
            stats?.onDataChanged();
          }}
        />
      )}
    </section>
  );
}

const objectKeys = new WeakMap<Session, number>();
let nextKey = 0;

/**
 * An entry is keyed by its stored identifier, so the copy an edit puts in a session's place is
 * the same entry; a session listed twice, or not stored yet, is keyed by the object itself.
 */
function entryKeys(sessions: readonly Session[]): string[] {
  const seen = new Set<string>();
  return sessions.map((session) => {
    if (session.id !== unsavedSessionId && !seen.has(session.id)) {
      seen.add(session.id);
      return `id:${session.id}`;
    }
    let key = objectKeys.get(session);
    if (key === undefined) {
      key = ++nextKey;
      objectKeys.set(session, key);
    }
    return `object:${key}`;
  });
}
