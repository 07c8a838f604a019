import "./main_screen.css";
import {
  lazy,
  type ReactNode,
  Suspense,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { BottomBarNotificationCubit } from "../bloc/bottom_bar_notification/bottom_bar_notification_cubit";
import { BottomNavCubit, BottomNavItem } from "../bloc/bottom_nav/bottom_nav_cubit";
import { ProfileBloc } from "../bloc/profile/profile_bloc";
import { LoadProfile } from "../bloc/profile/profile_event";
import { CollectedValueCubit } from "../bloc/project/collected_value_cubit";
import { ProjectBloc } from "../bloc/project/project_bloc";
import { Pause } from "../bloc/project/project_event";
import { SpaceStatsCubit } from "../bloc/stats/space_stats_cubit";
import { SpaceStatsLoaded } from "../bloc/stats/space_stats_state";
import { TavrinCubit } from "../bloc/tavrin/tavrin_cubit";
import {
  HolderProvider,
  useHolderListener,
  useHolderState,
  useOwnedHolder,
} from "../core/react_bindings";
import { useRegistry } from "../core/registry_context";
import { AnalyticsPort } from "../platform/analytics";
import { GamificationRepository } from "../repositories/gamification/gamification_repository";
import { ProjectRepository } from "../repositories/project/project_repository";
import { TimerRepository } from "../repositories/time/timer_repository";
import { UserRepository } from "../repositories/user/user_repository";
import { useKeyboardShortcuts } from "../utils/extensions/keyboard_shortcuts";
import { AnimatedBottomBar } from "../widgets/animated_bottom_bar";
import { cssEaseInOut } from "../widgets/curves";
import { useBackEntry } from "./navigation";
import { ProjectScreen } from "./project_screen";

// The pages other than the timer, and the sheets of the add menu, arrive in chunks of their own
// so the first screen does not wait for them.
const loadSessionsScreen = () => import("./sessions_screen");
const loadOverallStatsScreen = () => import("./overall_stats_screen");
const loadProfileScreen = () => import("./adaptive_display/adaptive_profile_screen");
const loadAddSessionScreen = () => import("./add_session_screen");
const loadAddTagModal = () => import("./modals/add_tag_modal");
const loadAddModal = () => import("./modals/add_modal");
const loadShortcutsModal = () => import("./modals/keyboard_shortcuts_modal");

const SessionsScreen = lazy(() =>
  loadSessionsScreen().then((module) => ({ default: module.SessionsScreen })),
);
const OverallStatsScreen = lazy(() =>
  loadOverallStatsScreen().then((module) => ({ default: module.OverallStatsScreen })),
);
const AdaptiveProfileScreen = lazy(() =>
  loadProfileScreen().then((module) => ({ default: module.AdaptiveProfileScreen })),
);
const AddSessionScreen = lazy(() =>
  loadAddSessionScreen().then((module) => ({ default: module.AddSessionScreen })),
);
const AddModal = lazy(() => loadAddModal().then((module) => ({ default: module.AddModal })));
const AddTagModal = lazy(() =>
  loadAddTagModal().then((module) => ({ default: module.AddTagModal })),
);
const KeyboardShortcutsModal = lazy(() =>
  loadShortcutsModal().then((module) => ({ default: module.KeyboardShortcutsModal })),
);

/** Fetches the lazy chunks once the first screen is up, so a first tap does not wait on them. */
function preloadChunks(): () => void {
  const load = () => {
    for (const chunk of [
      loadSessionsScreen,
      loadOverallStatsScreen,
      loadProfileScreen,
      loadAddSessionScreen,
      loadAddTagModal,
      loadAddModal,
      loadShortcutsModal,
    ]) {
      chunk().catch(() => {
        // offline or a new deployment: the page loads (or fails) when it is first shown
      });
    }
  };
  if (typeof window.requestIdleCallback === "function") {
    const id = window.requestIdleCallback(load, { timeout: 3000 });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(load, 1000);
  return () => window.clearTimeout(id);
}

/** How long a page change takes. */
export const pageChangeMs = 300;

/** The page of each tab, in page-index order. */
export const pageOfTab: Readonly<Record<BottomNavItem, number>> = {
  [BottomNavItem.timer]: 0,
  [BottomNavItem.sessions]: 1,
  [BottomNavItem.stats]: 2,
  [BottomNavItem.profile]: 3,
};

const pageNames = ["Timer", "Sessions", "Statistics", "Profile"] as const;

type OpenSheet = "add" | "manualSession" | "tag" | "shortcuts" | null;
type LazySheet = Exclude<OpenSheet, null>;

export interface MainScreenProps {
  /** The time the timer page starts from, in milliseconds. */
  elapsed: number;
  /** Whether the session was playing when the timer state was read: it resumes playing. */
  isPlaying: boolean;
}

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === "function" &&
    window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

/**
 * What a registered user sees: the four pages, the bottom bar and the add menu. It makes the
 * holders that live as long as it does and offers them to every page and sheet below.
 */
export function MainScreen({ elapsed, isPlaying }: MainScreenProps) {
  const registry = useRegistry();
  const collectedValue = useOwnedHolder(() => new CollectedValueCubit());
  const spaceStats = useOwnedHolder(() => new SpaceStatsCubit(registry.get(ProjectRepository)));
  const project = useOwnedHolder(
    () =>
      new ProjectBloc(
        registry.get(ProjectRepository),
        registry.get(TimerRepository),
        collectedValue,
        isPlaying,
        registry.isRegistered(AnalyticsPort) ? registry.get(AnalyticsPort) : undefined,
      ),
  );
  const bottomNav = useOwnedHolder(() => new BottomNavCubit());
  const tavrin = useOwnedHolder(() => new TavrinCubit());
  const notification = useOwnedHolder(() => new BottomBarNotificationCubit());
  const profile = useOwnedHolder(() => {
    const bloc = new ProfileBloc(
      registry.get(UserRepository),
      registry.get(GamificationRepository),
    );
    void bloc.add(new LoadProfile());
    return bloc;
  });

  const tab = useHolderState(bottomNav);
  const [page, setPage] = useState(0);
  // the page sliding out, kept on screen until its slide has finished
  const [leaving, setLeaving] = useState<number | null>(null);
  const pageRefs = useRef<(HTMLDivElement | null)[]>([]);
  const [sheet, setSheet] = useState<OpenSheet>(null);
  // a lazy sheet stays mounted once it has been opened, so it can play its closing slide
  const [madeSheets, setMadeSheets] = useState<Record<LazySheet, boolean>>({
    add: false,
    manualSession: false,
    tag: false,
    shortcuts: false,
  });

  const pageNow = useRef(0);
  const showPage = useCallback((next: number) => {
    const current = pageNow.current;
    if (current === next) return;
    pageNow.current = next;
    // the incoming page is drawn in the background, in slices, so the tap's frame stays short;
    // its slide starts once it is ready
    startTransition(() => {
      setLeaving(current);
      setPage(next);
    });
  }, []);

  useHolderListener(bottomNav, (selected) => {
    if (selected === BottomNavItem.timer) {
      notification.consume();
      showPage(0);
      void project.add(new Pause());
      return;
    }
    showPage(pageOfTab[selected]);
  });

  useLayoutEffect(() => {
    if (leaving === null) return;
    const entering = pageRefs.current[page];
    const exiting = pageRefs.current[leaving];
    if (!entering || !exiting || typeof entering.animate !== "function" || prefersReducedMotion()) {
      setLeaving(null);
      return;
    }
    const direction = page > leaving ? 1 : -1;
    const timing: KeyframeAnimationOptions = {
      duration: pageChangeMs,
      easing: cssEaseInOut,
      fill: "forwards",
    };
    const enter = entering.animate(
      [{ transform: `translateX(${direction * 100}%)` }, { transform: "translateX(0)" }],
      timing,
    );
    const exit = exiting.animate(
      [{ transform: "translateX(0)" }, { transform: `translateX(${-direction * 100}%)` }],
      timing,
    );
    let current = true;
    // a slide cut short by the next page change rejects; that is not an error
    enter.finished.catch(() => {});
    exit.finished.then(
      () => {
        if (current) setLeaving(null);
      },
      () => {},
    );
    return () => {
      current = false;
      enter.cancel();
      exit.cancel();
    };
  }, [page, leaving]);

  useEffect(() => preloadChunks(), []);

  const selectTimer = useCallback(() => bottomNav.selectTimer(), [bottomNav]);
  useBackEntry(tab !== BottomNavItem.timer, selectTimer);

  const openSheet = (next: LazySheet) => {
    setMadeSheets((made) => (made[next] ? made : { ...made, [next]: true }));
    setSheet(next);
  };

  // the timer page takes its own keys while it is shown
  useKeyboardShortcuts((shortcut) => {
    if (shortcut === "help") {
      openSheet("shortcuts");
      return true;
    }
    if (shortcut === "newSession" && bottomNav.state === BottomNavItem.sessions) {
      openSheet("manualSession");
      return true;
    }
    return false;
  });

  const closeManualSession = () => {
    setSheet(null);
    // the statistics page stays on screen under the form: figures a new session made stale are
    // read again now rather than at the next visit
    const shown = spaceStats.state;
    if (bottomNav.state === BottomNavItem.stats && shown instanceof SpaceStatsLoaded) {
      void spaceStats.loadStats(shown.days);
    }
  };

  // the same elements on every drawing of the main screen, so a page change or a sheet does not
  // draw the pages again
  const pages: ReactNode[] = useMemo(
    () => [
      <ProjectScreen key="timer" elapsed={elapsed} />,
      <SessionsScreen key="sessions" />,
      <OverallStatsScreen key="stats" />,
      <AdaptiveProfileScreen key="profile" />,
    ],
    [elapsed],
  );

  return (
    <HolderProvider
      holders={[tavrin, project, collectedValue, bottomNav, notification, profile, spaceStats]}
    >
      <main className="main-screen">
        {pages.map((content, index) => {
          const isShown = index === page;
          const isLeaving = index === leaving;
          // only the timer page lives on off screen; the others are made anew on each visit
          if (index !== 0 && !isShown && !isLeaving) return null;
          return (
            <div
              key={pageNames[index]}
              ref={(element) => {
                pageRefs.current[index] = element;
              }}
              className="main-screen-page"
              data-page={pageNames[index]}
              data-state={isShown ? "shown" : isLeaving ? "leaving" : "away"}
              aria-hidden={isShown ? undefined : true}
              inert={!isShown}
            >
              <Suspense fallback={null}>{content}</Suspense>
            </div>
          );
        })}
        <AnimatedBottomBar onAdd={() => openSheet("add")} />
      </main>
      {/* each sheet waits for its own chunk, so one arriving never hides another */}
      {madeSheets.add && (
        <Suspense fallback={null}>
          <AddModal
            open={sheet === "add"}
            onClose={() => setSheet((open) => (open === "add" ? null : open))}
            onCreateManualSession={() => openSheet("manualSession")}
            onCreateTag={() => openSheet("tag")}
          />
        </Suspense>
      )}
      {madeSheets.manualSession && (
        <Suspense fallback={null}>
          <AddSessionScreen open={sheet === "manualSession"} onClose={closeManualSession} />
        </Suspense>
      )}
      {madeSheets.shortcuts && (
        <Suspense fallback={null}>
          <KeyboardShortcutsModal
            open={sheet === "shortcuts"}
            onClose={() => setSheet((open) => (open === "shortcuts" ? null : open))}
          />
        </Suspense>
      )}
      {madeSheets.tag && (
        <Suspense fallback={null}>
          <AddTagModal
            open={sheet === "tag"}
            onClose={() => setSheet((open) => (open === "tag" ? null : open))}
          />
        </Suspense>
      )}
    </HolderProvider>
  );
}
