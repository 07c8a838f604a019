/*
 * Shows the app's widgets on one page, grouped in sections that use sample data and local state
 * instead of the app's repositories. `Gallery` sets the theme, `GalleryPage` picks entries from
 * the `sections` table, and each entry draws itself inside a `Section`. Sections share no state
 * with each other, so one can be shown alone. The ones with clocks or animations start them when
 * they mount, and the interval and the mascot's holder are released again on unmount.
 */
import { Pause, Play, Plus, Timer } from "lucide-react";
import { animate, useMotionValue, useTransform } from "motion/react";
import { lazy, type ReactNode, Suspense, useEffect, useMemo, useState } from "react";
import { AmbianceIcon } from "../ambiance_icon";
import { TavrinCubit } from "../bloc/tavrin/tavrin_cubit";
import { formatStatsDay } from "../const_week_stats";
import { HolderProvider } from "../core/react_bindings";
import { textFilter } from "../models/text_input";
import { CustomStopWatch } from "../stop";
import { palette, ratingColors } from "../theme/colors";
import { type Brightness, type TextRoleName, textStyle } from "../theme/theme";
import { ThemeProvider, useTheme } from "../theme/theme_provider";
import { useScreenSize } from "../utils/extensions/screen_extension";
import { AddButton } from "../widgets/add_button";
import {
  CircularAnimation,
  DelayedAnimation,
  FadeAnimation,
  PopAnimation,
  SlideAnimation,
} from "../widgets/animations";
import { BottomNavIcon, navIcons } from "../widgets/bottom_nav_icon";
import { durationText } from "../widgets/chart_values";
import { linear, overDampedSpring } from "../widgets/curves";
import { MainButton } from "../widgets/main_button";
import { RateBar, type Rating } from "../widgets/rate_bar";
import { SecondaryButton } from "../widgets/secondary_button";
import { SessionPropertyTag } from "../widgets/session_property_tag";
import { SessionTag } from "../widgets/session_tag";
import { StatsTile } from "../widgets/stats_tile";
import { TContainer } from "../widgets/t_container";
import { TFooter } from "../widgets/t_footer";
import { TShadow } from "../widgets/t_shadow";
import { TTextField } from "../widgets/t_text_field";
import { Tavrin } from "../widgets/tavrin";
import { durationToDays, TimePeriodTabBar, timePeriodTabs } from "../widgets/time_period_tab_bar";
import { TStopWatch } from "../widgets/timer_tile";

// the charts come in their own chunk, as on the statistics page
const BarChart = lazy(() => import("../widgets/bar_chart"));

/** The gallery's sections by id; `only` shows one alone, so it can be measured on its own. */
const sections: ReadonlyArray<readonly [string, () => ReactNode]> = [
  ["theme", ThemeSection],
  ["buttons", ButtonsSection],
  ["fields", FieldsSection],
  ["cards", CardsSection],
  ["rating", RatingAndTagsSection],
  ["stopwatch", StopwatchSection],
  ["reveal", RevealSection],
  ["entrances", EntranceSection],
  ["mascot", MascotSection],
  ["ambiance", AmbianceSection],
  ["stats", StatsSection],
  ["charts", ChartsSection],
  ["bottom-bar", BottomBarSection],
];

/**
 * The provider has to wrap `GalleryPage` from outside, because the page reads the theme with
 * `useTheme` itself. A null `only` is turned into undefined, which the page takes as "show
 * everything".
 */
export function Gallery({ brightness, only }: { brightness: Brightness; only?: string | null }) {
  return (
    <ThemeProvider theme={brightness} applyToDocument style={{ minHeight: "100vh" }}>
      <GalleryPage brightness={brightness} only={only ?? undefined} />
    </ThemeProvider>
  );
}

/**
 * An empty or absent `only` keeps the whole table, while an id that is not in it leaves just the
 * header. The theme link is a plain navigation whose `?theme=` replaces the whole query string, so
 * the page loads afresh and the state of the sections starts over.
 */
function GalleryPage({ brightness, only }: { brightness: Brightness; only?: string }) {
  const theme = useTheme();
  return (
    <main
      data-testid="gallery"
      style={{ background: theme.background, padding: "24px 16px 48px", overflowX: "hidden" }}
    >
      <header style={{ display: "flex", alignItems: "baseline", justifyContent: "space-between" }}>
        <h1 style={textStyle(theme.textTheme.headline5, { margin: 0 })}>Components</h1>
        <a
          href={`?theme=${brightness === "dark" ? "light" : "dark"}`}
          className="t-text-button"
          style={{ textDecoration: "none" }}
        >
          {brightness === "dark" ? "Light" : "Dark"}
        </a>
      </header>
      {sections
        .filter(([id]) => !only || id === only)
        .map(([id, Shown]) => (
          <Shown key={id} />
        ))}
    </main>
  );
}

/**
 * The id is written twice, here as the test id and in the `sections` table as the filter key. Keep
 * the two equal, or a section shown through `only` cannot be found under the same name. The title
 * serves both as the heading and as the accessible name of the region.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <section data-testid={id} aria-label={title} style={{ marginTop: 32 }}>
      <h2 style={textStyle(theme.textTheme.headline6, { margin: "0 0 12px" })}>{title}</h2>
      <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>{children}</div>
    </section>
  );
}

/**
 * Wraps onto further lines when the children do not fit, so a narrow screen does not squeeze or
 * cut them.
 */
function Row({ children, gap = 12 }: { children: ReactNode; gap?: number }) {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap, alignItems: "center" }}>{children}</div>
  );
}

function ThemeSection() {
  const theme = useTheme();
  // The names double as React keys below and must stay unique; the "orange" prefix keeps the
  // swatch shades apart from the named colours.
  const swatches: [string, string][] = [
    ["background", theme.background],
    ["card", theme.card],
    ["primary", theme.primary],
    ["accent", theme.accent],
    ["hint", theme.hint],
    ...Object.entries(theme.primarySwatch).map(([k, v]) => [`orange ${k}`, v] as [string, string]),
  ];
  // Each text role is written in its own style with its font size beside it. Only `button` also
  // gets a primary fill and padding, so that its text colour is seen on the ground it is meant
  // for.
  return (
    <Section id="theme" title="Colours and text">
      <Row gap={8}>
        {swatches.map(([name, color]) => (
          <div key={name} title={name} style={{ textAlign: "center", width: 52 }}>
            <div
              style={{
                width: 44,
                height: 44,
                margin: "0 auto",
                borderRadius: 10,
                background: color,
                boxShadow: "inset 0 0 0 1px rgba(127,127,127,0.3)",
              }}
            />
            <div style={{ fontSize: 9, color: theme.hint, marginTop: 2 }}>{name}</div>
          </div>
        ))}
      </Row>
      <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
        {(Object.keys(theme.textTheme) as TextRoleName[]).map((role) => (
          <div
            key={role}
            data-role={role}
            style={textStyle(theme.textTheme[role], {
              lineHeight: 1.15,
              background: role === "button" ? theme.primary : undefined,
              borderRadius: role === "button" ? 8 : undefined,
              padding: role === "button" ? "4px 8px" : undefined,
              alignSelf: "flex-start",
            })}
          >
            {role} {theme.textTheme[role].fontSize}
          </div>
        ))}
      </div>
    </Section>
  );
}

function ButtonsSection() {
  // One counter for the whole section: each enabled button adds to it, so a tap on any of them
  // shows in the same text. "Disabled" is given no `onTap` and has nothing to count.
  const [taps, setTaps] = useState(0);
  return (
    <Section id="buttons" title="Buttons">
      <Row>
        <MainButton
          text="End Session"
          width={180}
          height={60}
          shadowColor={palette.brandOrange}
          onTap={() => setTaps((n) => n + 1)}
        />
        <MainButton text="Disabled" width={140} height={60} shadowColor={palette.brandOrange} />
      </Row>
      <Row>
        <MainButton
          icon={<Timer size={28} />}
          label="Timed session"
          width={55}
          height={55}
          shadowColor={palette.brandOrange}
          onTap={() => setTaps((n) => n + 1)}
        />
        <AddButton onTap={() => setTaps((n) => n + 1)} />
        <span data-testid="button-taps" style={{ color: palette.grey, fontWeight: 700 }}>
          {taps} taps
        </span>
      </Row>
      <Row>
        <SecondaryButton text="Discard" onTap={() => setTaps((n) => n + 1)} />
        <SecondaryButton text="Continue session" onTap={() => setTaps((n) => n + 1)} />
      </Row>
    </Section>
  );
}

function FieldsSection() {
  const [name, setName] = useState("");
  // Three ways to use the field: controlled by state here, uncontrolled with an error and a
  // filter, and busy. The filter's pattern works on Unicode classes, so accented and non-Latin
  // letters stay and only other signs go: "Café 3!" becomes "Café 3".
  return (
    <Section id="fields" title="Text fields">
      <TTextField hintText="Session name" value={name} onChanged={setName} maxLength={30} />
      <TTextField
        hintText="Tag name"
        defaultValue="Deep work!"
        errorText="Only letters, digits and spaces are allowed in a tag name"
        inputFormatters={[textFilter((next) => next.replace(/[^\p{L}\p{N} ]/gu, ""))]}
      />
      <TTextField hintText="Your name" defaultValue="Ada" busy />
    </Section>
  );
}

function CardsSection() {
  const theme = useTheme();
  // The footer's empty `onTap` gives it a handler although there is nowhere to continue to.
  return (
    <Section id="cards" title="Cards and shadows">
      <Row>
        <TContainer color={theme.card}>
          <div style={{ padding: 16, ...textStyle(theme.textTheme.bodyText2) }}>A card</div>
        </TContainer>
        <TShadow
          width={80}
          height={48}
          shadowColor="rgba(255, 158, 1, 0.6)"
          blurRadius={18}
          offset={{ x: 0, y: 8 }}
        />
      </Row>
      <div style={{ borderRadius: 12, background: theme.card }}>
        <TFooter text="Continue" height={140} onTap={() => {}} delay={200} />
      </div>
    </Section>
  );
}

function RatingAndTagsSection() {
  // Null stands for "no rating" and is a valid value of its own, so the text below tests for null
  // explicitly.
  const [rating, setRating] = useState<Rating | null>(4);
  // Only labels that have been set have an entry; `!!` reads a missing one as not selected. A
  // change copies the record before setting its label, so several tags can be on at once:
  // switching on Study gives Work and Study both true.
  const [selected, setSelected] = useState<Record<string, boolean>>({ Work: true });
  const tags: [string, string][] = [
    ["Work", "#42a5f5"],
    ["Study", "#ab47bc"],
    ["Reading", "#26a69a"],
  ];
  return (
    <Section id="rating" title="Rating and tags">
      <RateBar value={rating} onChanged={setRating} />
      <div data-testid="rating-value" style={{ color: palette.grey, fontWeight: 700 }}>
        {rating === null ? "no rating" : `rating ${rating}`}
      </div>
      <Row gap={8}>
        {tags.map(([label, color]) => (
          <SessionTag
            key={label}
            label={label}
            color={color}
            selected={!!selected[label]}
            onSelected={(on) => setSelected((all) => ({ ...all, [label]: on }))}
          />
        ))}
        <SessionTag label="Inert" color={ratingColors[5]} selected />
      </Row>
      <Row gap={8}>
        {SessionPropertyTag.timed(25 * 60_000)}
        <SessionPropertyTag icon={<Plus size={18} />} label="Manual" />
      </Row>
    </Section>
  );
}

/** Redraws its children every second, as the timer screen does on each state of the session. */
function useSecondTick(): number {
  const [tick, setTick] = useState(0);
  // The updater form of `setTick` lets the effect run once with no dependencies. Adding to the
  // captured `tick` instead would compute 0 + 1 on each interval and stick at 1. The cleanup ends
  // the interval when the section goes away.
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  return tick;
}

/** A stopwatch that has run `offset` milliseconds already, running from the first render on. */
function useRunningStopwatch(offset: number): CustomStopWatch {
  // The initializer function runs for the first render only, so the watch keeps running across
  // redraws and a later change of `offset` has no effect. Building the watch directly in the body
  // would put it back to `offset` on each of the section's one-second redraws.
  const [watch] = useState(() => {
    const started = new CustomStopWatch(offset);
    started.start();
    return started;
  });
  return watch;
}

function StopwatchSection() {
  // The returned count is not needed; the call is there for the redraw it causes.
  useSecondTick();
  // 3,725,000 ms is 1 h 2 min 5 s, which brings hours into the display.
  const untimed = useRunningStopwatch(3_725_000);
  // Starts 61 seconds into a countdown of 25 minutes, so 23:59 are left at first.
  const timed = useRunningStopwatch(61_000);
  return (
    <Section id="stopwatch" title="Stopwatch">
      <TStopWatch stopwatch={untimed} />
      <TStopWatch stopwatch={timed} countdown={25 * 60_000} />
    </Section>
  );
}

function RevealSection() {
  const theme = useTheme();
  const { isSmall } = useScreenSize();
  const radius = isSmall ? 32 : 48;
  // `reveal` holds the raw linear progress from 0 (Play) to 1 (Pause), and `eased` derives the
  // drawn value from it. Keeping the curve out of `reveal` is what lets `run` measure the
  // remaining way correctly.
  const reveal = useMotionValue(0);
  const eased = useTransform(reveal, overDampedSpring);
  const [playing, setPlaying] = useState(false);

  const run = (forward: boolean) => {
    setPlaying(forward);
    // The time shrinks with the distance left, so turning round midway keeps the same speed: going
    // back from 0.25 takes 0.2 s instead of 0.8 s. The text below changes at once, without waiting
    // for the motion.
    const remaining = Math.abs((forward ? 1 : 0) - reveal.get());
    animate(reveal, forward ? 1 : 0, { duration: 0.8 * remaining, ease: linear });
  };

  // A function that returns elements, not a component: a component defined in here would be a new
  // type on each render and its button would be mounted again. `gridArea` puts both buttons in one
  // grid cell, with Pause later in the document and so drawn over Play.
  const round = (fill: string, icon: ReactNode, label: string, onTap: () => void) => (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        gridArea: "1 / 1",
        width: radius * 2,
        height: radius * 2,
        borderRadius: "50%",
        border: "none",
        background: fill,
        color: theme.card,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        touchAction: "manipulation",
      }}
    >
      {icon}
    </button>
  );

  return (
    <Section id="reveal" title="Circular reveal">
      <div style={{ display: "grid", justifyContent: "center" }} data-testid="play-pause">
        {round(theme.primary, <Play size={radius * 0.8} fill="currentColor" />, "Play", () =>
          run(true),
        )}
        <CircularAnimation t={eased} style={{ gridArea: "1 / 1" }}>
          {round(theme.textTheme.bodyText1.color, <Pause size={radius * 0.8} />, "Pause", () =>
            run(false),
          )}
        </CircularAnimation>
      </div>
      <div style={{ textAlign: "center", color: palette.grey, fontWeight: 700 }}>
        {playing ? "playing" : "paused"}
      </div>
    </Section>
  );
}

function EntranceSection() {
  const theme = useTheme();
  // Used as the key of the row of chips; a new number makes React mount the row afresh.
  const [round, setRound] = useState(0);
  const slide = useMotionValue(0);
  // Back to 0 first, since a finished slide rests at 1 and would otherwise have no way to go. The
  // controls are returned so that the effect below can stop the first run on unmount.
  const runSlide = () => {
    slide.set(0);
    return animate(slide, 1, { duration: 0.9, ease: linear });
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first run only; replays restart it
  useEffect(() => {
    const controls = runSlide();
    return () => controls.stop();
  }, []);
  const chip = (text: string) => (
    <div
      style={{
        padding: "10px 14px",
        borderRadius: 12,
        background: theme.accent,
        ...textStyle(theme.textTheme.bodyText2),
      }}
    >
      {text}
    </div>
  );
  return (
    <Section id="entrances" title="Entrances">
      <Row key={round}>
        <DelayedAnimation animate delay={150}>
          {chip("Delayed")}
        </DelayedAnimation>
        <FadeAnimation animate duration={900}>
          {chip("Fade")}
        </FadeAnimation>
        <PopAnimation animate duration={900} delay={300}>
          {chip("Pop")}
        </PopAnimation>
        <SlideAnimation controller={slide} begin={{ x: 0, y: 1 }}>
          {chip("Slide")}
        </SlideAnimation>
      </Row>
      <Row>
        <SecondaryButton
          text="Replay"
          onTap={() => {
            // Replaying takes both steps. The new key restarts the three animations that begin by
            // themselves on mount, but `slide` lives outside the row, survives the remount and has
            // to be run by hand.
            setRound((n) => n + 1);
            runSlide();
          }}
        />
      </Row>
    </Section>
  );
}

function MascotSection() {
  // Created once and owned by this section, which is why the effect below closes it on unmount.
  // The provider hands this same instance to the widgets under it, so the two buttons act on the
  // mascot shown here.
  const [cubit] = useState(() => new TavrinCubit());
  useEffect(() => () => void cubit.close(), [cubit]);
  return (
    <Section id="mascot" title="Tavrin">
      <HolderProvider holders={[cubit]}>
        <div style={{ position: "relative", height: 150, paddingTop: 40, overflow: "hidden" }}>
          <div style={{ position: "absolute", inset: 0, top: "-13%" }}>
            <Tavrin />
          </div>
        </div>
      </HolderProvider>
      <Row>
        <SecondaryButton text="Take info" onTap={() => cubit.takeInfo()} />
        <SecondaryButton text="Reset" onTap={() => cubit.reset()} />
      </Row>
    </Section>
  );
}

function AmbianceSection() {
  const theme = useTheme();
  // Takes the page's brightness only as its starting value. The button then switches the icon
  // alone, and its text names the look it changes to, not the current one.
  const [dark, setDark] = useState(theme.brightness === "dark");
  return (
    <Section id="ambiance" title="Ambiance">
      <Row>
        <AmbianceIcon size={120} isDark={dark} />
        <SecondaryButton text={dark ? "Light" : "Dark"} onTap={() => setDark((d) => !d)} />
      </Row>
    </Section>
  );
}

/**
 * The tab bar is not told which tab to select, it only reports changes; the starting state
 * therefore has to match the bar's own first choice, or the days text would disagree with it until
 * a tab is tapped. The tiles show fixed samples and do not follow the chosen period.
 */
function StatsSection() {
  // the bar starts on its last tab
  const [window, setWindow] = useState<number>(timePeriodTabs[timePeriodTabs.length - 1].duration);
  // The bar takes the screen width divided by 1.2, for example 300 of 360 pixels, and `maxWidth`
  // holds it within the padded column.
  const { width } = useScreenSize();
  return (
    <Section id="stats" title="Statistics tiles">
      <div
        style={{
          width: width / 1.2,
          maxWidth: "100%",
          alignSelf: "center",
          background: "rgba(0,0,0,0.12)",
          borderRadius: 25,
        }}
      >
        <TimePeriodTabBar onChanged={setWindow} />
      </div>
      <div data-testid="stats-window" style={{ color: palette.grey, fontWeight: 700 }}>
        {durationToDays(window)} days
      </div>
      <div style={{ display: "flex", justifyContent: "space-evenly" }}>
        <StatsTile title={"Total Time\n"} value={durationText(7_530_000)} />
        <StatsTile title="Number of Sessions" value="12" />
      </div>
      <div style={{ display: "flex", justifyContent: "space-evenly" }}>
        <StatsTile title="Avg. Productivity Score" value="4.50" />
        <StatsTile title="Avg. Session Time" value="0h 59m" />
      </div>
    </Section>
  );
}

/**
 * Makes repeatable sample values, keyed by the same day format as the statistics and running back
 * from today. Days without a value are left out of the map rather than stored as 0.
 */
function sampleHours(days: number): Map<string, number> {
  const hours = new Map<string, number>();
  const now = new Date();
  for (let back = 0; back < days; back++) {
    // `Date` carries a day of zero or less into the month before: on 2 March, three days back
    // gives day -1, which is 27 February in a common year. Noon keeps the date clear of clock
    // changes around midnight.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 12);
    // The sine plus 1.2 lies between 0.2 and 2.2, so the hours stay positive, from about 0.26 to
    // 2.86, rounded to two decimals. Today gives 1.2 × 1.3 = 1.56.
    const value = Math.round((Math.sin(back * 1.7) + 1.2) * 1.3 * 100) / 100;
    // Leaves out 3, 8, 13 and so on days back, so the charts also have gaps to draw; seven days
    // give six entries.
    if (back % 5 !== 3) hours.set(formatStatsDay(day), value);
  }
  return hours;
}

function ChartsSection() {
  // Memoized so that a redraw hands the charts the same map objects; the days are those counted
  // from the first render.
  const week = useMemo(() => sampleHours(7), []);
  const month = useMemo(() => sampleHours(31), []);
  // One boundary around both charts, because they wait for the same lazily loaded chunk; the ring
  // stands in for the pair until it arrives.
  return (
    <Section id="charts" title="Charts">
      <Suspense fallback={<div className="t-progress-ring" style={{ width: 36, height: 36 }} />}>
        <BarChart dailyHours={week} days={7} />
        <BarChart dailyHours={month} days={30} />
      </Suspense>
    </Section>
  );
}

function BottomBarSection() {
  const theme = useTheme();
  const [selected, setSelected] = useState<keyof typeof navIcons>("play");
  // The null keeps an empty 48-pixel place in the middle for the add button, which is positioned
  // absolutely over the bar and takes up no room in the row itself. The null still counts as a
  // position, so `data-index` runs 0, 1, 3, 4. The other names are both the keys into `navIcons`
  // and the React keys, so none may appear twice.
  const slots: (keyof typeof navIcons | null)[] = ["play", "folder", null, "chart", "activity"];
  return (
    <Section id="bottom-bar" title="Bottom bar">
      <nav
        aria-label="Pages"
        style={{
          position: "relative",
          display: "flex",
          justifyContent: "space-around",
          alignItems: "center",
          height: 64,
          background: theme.background,
          borderRadius: 16,
          boxShadow: "0 -1px 0 rgba(127,127,127,0.2)",
        }}
      >
        {slots.map((slot, index) =>
          slot === null ? (
            <span key="dummy" style={{ width: 48 }} />
          ) : (
            <button
              key={slot}
              type="button"
              aria-label={slot}
              aria-pressed={slot === selected}
              onClick={() => setSelected(slot)}
              style={{
                width: 48,
                height: 48,
                border: "none",
                background: "transparent",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                cursor: "pointer",
              }}
              data-index={index}
            >
              <BottomNavIcon
                activeAsset={navIcons[slot].active}
                inactiveAsset={navIcons[slot].inactive}
                isActive={slot === selected}
              />
            </button>
          ),
        )}
        <div style={{ position: "absolute", left: "50%", top: 10, transform: "translateX(-50%)" }}>
          <AddButton onTap={() => {}} />
        </div>
      </nav>
    </Section>
  );
}
