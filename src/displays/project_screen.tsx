import { Pause as PauseIcon, Play as PlayIcon, Timer } from "lucide-react";
import {
  animate,
  type MotionValue,
  motion,
  useMotionValue,
  useReducedMotion,
  useTransform,
} from "motion/react";
import {
  type ReactNode,
  type RefObject,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { BottomNavCubit, BottomNavItem } from "../bloc/bottom_nav/bottom_nav_cubit";
import { LifecycleCubit } from "../bloc/lifecycle/lifecycle_cubit";
import { ProfileBloc } from "../bloc/profile/profile_bloc";
import { ProfileLoaded } from "../bloc/profile/profile_state";
import { minimumRecordableMs, ProjectBloc } from "../bloc/project/project_bloc";
import { Playing, type ProjectState } from "../bloc/project/project_state";
import { TimeAwayCubit } from "../bloc/time_away/time_away_cubit";
import { TimeAwayAsked } from "../bloc/time_away/time_away_state";
import { TimerCubit } from "../bloc/timer/timer_cubit";
import { useHolder, useHolderSelector, useHolderState } from "../core/react_bindings";
import { useRegistry } from "../core/registry_context";
import { AppLifecyclePort } from "../platform/app_lifecycle";
import { argb, palette, textStyle, useTheme } from "../theme";
import { useKeyboardShortcuts } from "../utils/extensions/keyboard_shortcuts";
import { nameInitial } from "../utils/extensions/name_initial";
import { useScreenSize } from "../utils/extensions/screen_extension";
import { CircularAnimation } from "../widgets/animations";
import { criticallyDampedSpring, flipped, linear, overDampedSpring } from "../widgets/curves";
import { MainButton } from "../widgets/main_button";
import { TStopWatch } from "../widgets/timer_tile";
import { SessionIncompleteModal } from "./modals/session_incomplete_modal";
import { SessionNameModal } from "./modals/session_name_modal";
import { TimeAwayModal } from "./modals/time_away_modal";
import { TimedSessionPickerModal } from "./modals/timed_session_picker_modal";
import { DailyGoalProgress } from "./project/daily_goal_progress";
import { MinuteAnnouncer } from "./project/minute_announcer";
import { TimerPageModel } from "./project/timer_page_model";

const orangeShadow = argb(0xffff9e01);
const moveSeconds = 1.2;
const slideSeconds = 1.6;
const endButtonHeight = 60;
const timedButtonSide = 55;
const timedButtonInset = 16;
/** The digit squares' height, with room below for their soft shadow, which containment clips. */
const stopwatchHeight = 100 + 50;

type Dialog = "finish" | "too-short" | "timed" | null;

/**
 * Whether the page shows a running session. A session timer that is to resume playing starts in
 * a paused state and turns to playing a moment later; the page shows it playing from the start,
 * so coming back to a running session does not first draw the paused page and slide away from it.
 */
function usePlaying(bloc: ProjectBloc): boolean {
  const [firstState] = useState(() => bloc.state);
  return useHolderSelector(
    bloc,
    (state) => state instanceof Playing || (state === firstState && bloc.isPlaying),
  );
}

/** The timer page: the stopwatch, play and pause, and the end of a session. */
export function ProjectScreen({ elapsed }: { elapsed: number }) {
  const bloc = useHolder(ProjectBloc);
  const lifecycle = useHolder(LifecycleCubit);
  const timer = useHolder(TimerCubit);
  const tabs = useHolder(BottomNavCubit);
  const registry = useRegistry();
  const screen = useScreenSize();
  const theme = useTheme();

  const [model] = useState(
    () =>
      new TimerPageModel(
        { bloc, lifecycle, timer, tabs, appLifecycle: registry.get(AppLifecyclePort) },
        elapsed,
      ),
  );
  useEffect(() => model.attach(), [model]);

  const playing = usePlaying(bloc);
  const canCollect = useHolderSelector(bloc, (state) => state.canCollect);
  const unstarted = useHolderSelector(bloc, (state) => (state.session.time ?? 0) === 0);
  const complete = useHolderSelector(bloc, (state) => state.isComplete);

  const [dialog, setDialog] = useState<Dialog>(null);
  const playPause = useRef<HTMLDivElement>(null);
  const opener = useRef<HTMLElement | null>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  const openDialog = (next: Exclude<Dialog, null>) => {
    opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    setDialog(next);
  };
  // focus goes back to the button that opened the dialog, or to play or pause when the dialog
  // has meanwhile disabled that button (a session ended or thrown away)
  const closeDialog = () => {
    setDialog(null);
    returnFocus(
      () => {
        const back = opener.current;
        if (back && canTakeFocus(back)) return back;
        return playPause.current?.querySelector<HTMLElement>("button:not([inert])");
      },
      () => pageRef.current,
    );
  };

  const endSession = () => {
    const time = bloc.state.session.time ?? 0;
    openDialog(time < minimumRecordableMs ? "too-short" : "finish");
  };

  // the keys do what the buttons on the page do, and only what they can do now
  useKeyboardShortcuts((shortcut) => {
    if (tabs.state !== BottomNavItem.timer) return false;
    if (shortcut === "playPause") {
      if (complete) return false;
      if (playing) model.pause();
      else model.play();
      return true;
    }
    if (shortcut === "endSession") {
      if (playing || !canCollect) return false;
      endSession();
      return true;
    }
    return false;
  });

  const { height, width, isSmall } = screen;
  const controlLift = playing ? height / (isSmall ? 8 : 5) : height / 3.2;
  const buttonsBottom = height / 6;
  const hiddenBelow = buttonsBottom + endButtonHeight + 40;
  const showTimedButton = !playing && unstarted;
  const controlMove = useMove(-controlLift, moveSeconds, "translateY");
  const endMove = useMove(playing ? hiddenBelow : 0, slideSeconds, "translateY");
  const timedMove = useMove(
    showTimedButton ? 0 : -(timedButtonSide + timedButtonInset + 40),
    slideSeconds,
    "translateX",
  );
  const pausedClock = usePausedClock(!playing);
  const behindVeil = useTransform(pausedClock, blurOf);

  return (
    <div
      ref={pageRef}
      data-testid="timer-page"
      data-state={playing ? "playing" : "paused"}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        minHeight: height,
        overflow: "hidden",
        background: theme.background,
      }}
    >
      <motion.div
        style={{
          filter: behindVeil,
          position: "absolute",
          top: isSmall ? 32 : 64,
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "center",
        }}
      >
        <_ProgressHeader onTap={() => tabs.selectProfile()} />
      </motion.div>

      <motion.div
        style={{
          filter: behindVeil,
          position: "absolute",
          top: height / 3,
          left: 0,
          right: 0,
          height: stopwatchHeight,
          display: "flex",
          justifyContent: "center",
          alignItems: "flex-start",
          // The digits change every second: sized and contained, and on a layer of their own,
          // they are laid out and drawn again alone, not with the page around them.
          contain: "strict",
          willChange: "transform",
        }}
      >
        <StopwatchView model={model} />
      </motion.div>

      <PausedView paused={!playing} clock={pausedClock} />

      <div
        style={{
          position: "absolute",
          top: height / 3 - 44,
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <DailyGoalProgress bloc={bloc} />
      </div>

      <motion.div
        ref={playPause}
        style={{
          transform: controlMove,
          position: "absolute",
          bottom: 0,
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <PlayPause
          playing={playing}
          complete={complete}
          onPlay={() => model.play()}
          onPause={() => model.pause()}
        />
      </motion.div>

      <motion.div
        inert={playing}
        aria-hidden={playing || undefined}
        style={{
          transform: endMove,
          position: "absolute",
          bottom: buttonsBottom,
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <div style={{ pointerEvents: "auto" }}>
          <MainButton
            text="End Session"
            width={width / 2}
            height={endButtonHeight}
            shadowColor={orangeShadow}
            onTap={canCollect ? endSession : undefined}
          />
        </div>
      </motion.div>

      <motion.div
        inert={!showTimedButton}
        aria-hidden={!showTimedButton || undefined}
        style={{
          transform: timedMove,
          position: "absolute",
          bottom: buttonsBottom + (endButtonHeight - timedButtonSide) / 2,
          left: timedButtonInset,
        }}
      >
        <MainButton
          label="Timed session"
          icon={<Timer size={28} aria-hidden />}
          width={timedButtonSide}
          height={timedButtonSide}
          shadowColor={orangeShadow}
          onTap={showTimedButton ? () => openDialog("timed") : undefined}
        />
      </motion.div>

      <MinuteAnnouncer bloc={bloc} />

      <SessionNameModal open={dialog === "finish"} onClose={closeDialog} />
      <SessionIncompleteModal open={dialog === "too-short"} onClose={closeDialog} />
      <TimedSessionPickerModal open={dialog === "timed"} onClose={closeDialog} />
      <TimeAwayQuestion model={model} />
    </div>
  );
}

/** The question about a long time away, while one is open. */
function TimeAwayQuestion({ model }: { model: TimerPageModel }) {
  const timeAway = useHolder(TimeAwayCubit);
  const state = useHolderState(timeAway);
  return (
    <TimeAwayModal
      asked={state instanceof TimeAwayAsked ? state : null}
      onKeep={() => timeAway.keep()}
      onDiscard={() => {
        const asked = timeAway.takeForDiscard();
        if (asked) model.discardTimeAway(asked.timeAtExit);
      }}
    />
  );
}

/**
 * An offset that moves to each new target along the critically damped spring. The frames are
 * worked out here rather than handed to the browser, so the move keeps to the page's own clock.
 */
function useMove(
  target: number,
  seconds: number,
  axis: "translateX" | "translateY",
): MotionValue<string> {
  const offset = useMotionValue(target);
  // asked for less motion, the control is moved in one cut
  const cut = useReducedMotion() === true;
  useEffect(() => {
    if (cut) {
      offset.set(target);
      return;
    }
    const run = animate(offset, target, { duration: seconds, ease: criticallyDampedSpring });
    return () => run.stop();
  }, [offset, target, seconds, cut]);
  return useTransform(offset, (value) => `${axis}(${value}px)`);
}

function canTakeFocus(element: HTMLElement): boolean {
  return (
    element.isConnected &&
    !element.matches(":disabled") &&
    element.closest("[inert]") === null &&
    element !== document.body
  );
}

/**
 * Once the closing dialog has gone and let go of the focus (it falls to the document's body),
 * hands it to `target`. Focus the person has meanwhile put somewhere on the page stays there.
 * The dialog leaves when its slide has ended, so the document's changes are watched rather than
 * the clock.
 */
function returnFocus(target: () => HTMLElement | null | undefined, page: () => HTMLElement | null) {
  let done = false;
  const observer = new MutationObserver(() => check());
  const stop = () => {
    done = true;
    observer.disconnect();
    clearTimeout(giveUp);
  };
  const check = () => {
    if (done) return;
    const active = document.activeElement;
    if (active && page()?.contains(active)) return stop();
    const dialogOpen = document.querySelector("[role='dialog'][data-state='open']") !== null;
    if (dialogOpen || active?.closest("[role='dialog']")) return;
    target()?.focus();
    stop();
  };
  observer.observe(document.body, { childList: true, subtree: true });
  const giveUp = setTimeout(stop, 10_000);
  requestAnimationFrame(check);
}

/**
 * Minutes and seconds. Drawn again only when the session's countdown changes; every other state
 * of the session timer, each second's among them, is written into the drawn squares by the
 * stopwatch display itself.
 */
function StopwatchView({ model }: { model: TimerPageModel }) {
  const timer = useSyncExternalStore(model.subscribe, () => model.state.timer);
  const isTimed = useSyncExternalStore(model.subscribe, () => model.state.isTimed);
  return (
    <TStopWatch
      key={String(timer)}
      stopwatch={model.stopwatch}
      countdown={isTimed ? timer : null}
      changes={model}
    />
  );
}

/** The user's initial at the top of the page, once the profile has loaded. */
function ProgressHeader({ onTap }: { onTap: () => void }) {
  const profile = useHolder(ProfileBloc);
  const state = useHolderState(profile);
  if (!(state instanceof ProfileLoaded)) return null;
  const initial = nameInitial(state.user.username);
  return (
    <button
      type="button"
      // the bottom bar's slot is "Profile" too: two buttons of one name read as one
      aria-label="Your profile"
      onClick={onTap}
      style={{
        padding: 0,
        border: "none",
        background: "transparent",
        borderRadius: "50%",
        cursor: "pointer",
        touchAction: "manipulation",
      }}
    >
      <ProfileHeader initial={initial} />
    </button>
  );
}

/** A dark disc with one white letter: the user's initial. */
export function ProfileHeader({ initial }: { initial: string }) {
  return (
    <span
      data-part="profile-header"
      style={{
        width: 60,
        height: 60,
        borderRadius: "50%",
        background: palette.nearBlack,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...textStyle({ fontSize: 40, fontWeight: 700, color: palette.white }, { lineHeight: 1 }),
      }}
    >
      {initial}
    </span>
  );
}

export interface PlayPauseProps {
  playing: boolean;
  /** A completed session can only be ended: the control fades away and takes no taps. */
  complete: boolean;
  onPlay: () => void;
  onPause: () => void;
}

const revealMs = 800;
const fadeMs = 500;
const revealBack = flipped(overDampedSpring);

/**
 * Play and pause in one place: the pause button is revealed over the play button through a
 * growing circle while the session plays, and the whole control shrinks to 70% as it does.
 */
export function PlayPause({ playing, complete, onPlay, onPause }: PlayPauseProps) {
  const theme = useTheme();
  const { isSmall } = useScreenSize();
  const radius = isSmall ? 32 : 48;
  const [forward, setForward] = useState(playing);
  const direction = useRef(forward);
  const clock = useMotionValue(forward ? 1 : 0);
  const eased = useTransform(clock, (t) =>
    direction.current ? overDampedSpring(t) : revealBack(t),
  );
  const scale = useTransform(eased, (e) => 1 - 0.3 * e);
  const fadeClock = useMotionValue(complete ? 0 : 1);
  useEffect(() => {
    const run = animate(fadeClock, complete ? 0 : 1, { duration: fadeMs / 1000, ease: linear });
    return () => run.stop();
  }, [complete, fadeClock]);
  const fade = useTransform(fadeClock, (v) => v);
  const playButton = useRef<HTMLButtonElement>(null);
  const pauseButton = useRef<HTMLButtonElement>(null);
  const moveFocus = useRef(false);

  // every state of the session timer sets the direction, a press sets it at once
  const [shownPlaying, setShownPlaying] = useState(playing);
  if (shownPlaying !== playing) {
    setShownPlaying(playing);
    setForward(playing);
  }

  // asked for less motion, the reveal and the shrink are one cut
  const cut = useReducedMotion() === true;
  useEffect(() => {
    direction.current = forward;
    const target = forward ? 1 : 0;
    if (cut) {
      clock.set(target);
      return;
    }
    const remaining = Math.abs(target - clock.get());
    const run = animate(clock, target, { duration: (revealMs / 1000) * remaining, ease: linear });
    return () => run.stop();
  }, [forward, clock, cut]);

  useEffect(() => {
    if (!moveFocus.current) return;
    moveFocus.current = false;
    (forward ? pauseButton : playButton).current?.focus();
  }, [forward]);

  const press = (next: boolean) => {
    if (complete) return;
    const hadFocus = document.activeElement === (next ? playButton : pauseButton).current;
    moveFocus.current = hadFocus;
    setForward(next);
    if (next) onPlay();
    else onPause();
  };

  const round = (
    label: string,
    fill: string,
    icon: ReactNode,
    onTap: () => void,
    ref: RefObject<HTMLButtonElement | null>,
    hidden: boolean,
  ) => (
    <button
      ref={ref}
      type="button"
      aria-label={label}
      disabled={complete}
      inert={hidden}
      aria-hidden={hidden || undefined}
      onClick={onTap}
      style={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: "50%",
        border: "none",
        padding: 0,
        background: fill,
        color: theme.card,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: complete ? "default" : "pointer",
        touchAction: "manipulation",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      {icon}
    </button>
  );

  return (
    <motion.div
      data-testid="play-pause"
      data-complete={complete}
      style={{
        display: "grid",
        scale,
        opacity: fade,
        pointerEvents: complete ? "none" : "auto",
      }}
    >
      <div style={{ gridArea: "1 / 1" }}>
        {round(
          "Play",
          theme.primary,
          <PlayIcon size={radius * 0.8} fill="currentColor" aria-hidden />,
          () => press(true),
          playButton,
          forward,
        )}
      </div>
      <CircularAnimation t={eased} style={{ gridArea: "1 / 1" }}>
        {round(
          "Pause",
          theme.textTheme.bodyText1.color,
          <PauseIcon size={radius * 0.8} fill="currentColor" aria-hidden />,
          () => press(false),
          pauseButton,
          !forward,
        )}
      </CircularAnimation>
    </motion.div>
  );
}

const overlayMs = 300;

/** The lines the paused overlay shows for a session. */
export function pausedLines(state: ProjectState): readonly string[] {
  const session = state.session;
  const time = session.time ?? 0;
  if (!session.isTimed && time === 0) return ["Start a new session by clicking the play button"];
  const started = session.startAt ? `Started at: ${session.stringifyStartTime}` : null;
  const duration = `Duration: ${session.stringifyDuration}`;
  if (session.isTimed) {
    const lines = ["Timed Session", `${duration} of ${session.stringifyTimerDuration}`];
    return started ? [...lines, started] : lines;
  }
  return started ? [duration, started] : [duration];
}

/** 0 while the session plays, 1 while it is stopped, and the 300 ms between. */
function usePausedClock(paused: boolean): MotionValue<number> {
  const clock = useMotionValue(paused ? 1 : 0);
  useEffect(() => {
    const run = animate(clock, paused ? 1 : 0, { duration: overlayMs / 1000, ease: linear });
    return () => run.stop();
  }, [paused, clock]);
  return clock;
}

/**
 * The blur of what the paused overlay covers. It is laid on the header and the stopwatch, the
 * only things under the overlay but the page's plain background, rather than on the overlay as a
 * backdrop filter: a backdrop filter over the whole page is computed again for every frame that
 * anything on screen moves (a sheet, the page change), and dropped half of those frames on a
 * slow phone.
 */
function blurOf(clock: number): string {
  return clock <= 0 ? "none" : `blur(${6 * clock}px)`;
}

/**
 * Over the page while the session is stopped: the page behind is blurred (the timer page blurs
 * what lies under it with the same `clock`), and the session's progress is written over it.
 */
export function PausedView({ paused, clock }: { paused: boolean; clock: MotionValue<number> }) {
  const bloc = useHolder(ProjectBloc);
  const theme = useTheme();
  const { height, isSmall } = useScreenSize();
  // the lines change with the minutes at most; a running session keeps the last ones while the
  // overlay fades out
  const text = useHolderSelector(bloc, (state) =>
    state instanceof Playing ? null : pausedLines(state).join("\n"),
  );
  const [lines, setLines] = useState(text);
  if (text !== null && text !== lines) setLines(text);

  // drawn frame by frame with the blur it goes with, not handed to the browser on its own
  const opacity = useTransform(clock, (v) => v);
  // a transparent overlay is left out of drawing altogether, not drawn at nothing
  // "inherit", not "visible": a visible child would show through the page the main screen hides
  const visibility = useTransform(clock, (v) => (v <= 0 ? "hidden" : "inherit"));
  const veil = `color-mix(in srgb, ${theme.background} 50%, transparent)`;

  return (
    <motion.div
      data-testid="paused-view"
      aria-hidden={!paused || undefined}
      style={{
        position: "absolute",
        inset: 0,
        opacity,
        visibility,
        background: veil,
        // the page behind stays usable: the overlay only draws
        pointerEvents: "none",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingTop: height / (isSmall ? 3.5 : 3),
        paddingLeft: 32,
        paddingRight: 32,
        boxSizing: "border-box",
        textAlign: "center",
        gap: 8,
      }}
    >
      {(lines ?? "").split("\n").map((line) => (
        <p
          key={line}
          style={textStyle(
            line === "Timed Session" ? theme.textTheme.headline6 : theme.textTheme.bodyText1,
            { margin: 0, lineHeight: 1.3 },
          )}
        >
          {line}
        </p>
      ))}
    </motion.div>
  );
}

/** The names the page's private views go by; the hook rules want the components capitalised. */
export const _ProgressHeader = ProgressHeader;
