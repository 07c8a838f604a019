/*
 * Draws the part of the statistics page that explains a chosen window of days: the change against
 * the window before, today's goal, time per tag, time per hour, and a button that shares the week
 * as an image. WhereTheTimeWent takes the loaded statistics and hands each card the piece it
 * needs; the totals and insight arrive computed, so the cards mostly turn milliseconds and shares
 * into text and bar widths. Two pieces work from other input: the goal card reads the clock when
 * it renders, and the share button builds its own summary from the session list. State is local to
 * a card: the open tag row and the running share.
 */
import { Share2 } from "lucide-react";
import { useId, useState } from "react";
import { todayFocusMs } from "../../bloc/stats/daily_goal";
import type { TagTime, WindowInsight } from "../../bloc/stats/focus_insight";
import { streakOf } from "../../bloc/stats/focus_insight";
import type { SpaceStatsLoaded } from "../../bloc/stats/space_stats_state";
import { weekImageName, weekSummary } from "../../bloc/stats/week_summary";
import type { Session } from "../../models/session";
import type { FileTransfer } from "../../platform/file_transfer";
import { palette } from "../../theme/colors";
import type { TavrinTheme } from "../../theme/theme";
import { textStyle } from "../../theme/theme";
import { useTheme } from "../../theme/theme_provider";
import { deviceUses24HourClock } from "../../utils/extensions/hours_format";
import { showFlushBar } from "../../utils/feedback_utils";
import { durationText } from "../../widgets/chart_values";
import { goalText } from "../project/daily_goal_progress";

/** "on the previous 7 days", "on the previous day" for "Today". */
function previousWindowName(days: number): string {
  return days === 0 ? "the previous day" : `the previous ${days} days`;
}

/** "+1h 20m on the previous 7 days"; null when the window before holds no session. */
export function changeText(
  totalMs: number,
  previousMs: number | null,
  days: number,
): string | null {
  // Null and 0 differ here: null drops the sentence, while a previous total of 0 still gives one,
  // so 4_800_000 against 0 reads "+1h 20m on the previous 7 days".
  if (previousMs === null) return null;
  // Both totals are rounded before subtracting, which makes the change a whole number of
  // milliseconds: 1000.4 against 1000.2 becomes 1000 - 1000 and reads as "Same as", not as a gain
  // too small to show.
  const change = Math.round(totalMs) - Math.round(previousMs);
  if (change === 0) return `Same as ${previousWindowName(days)}`;
  // The sign is written apart from the duration, so durationText is only given a positive number.
  return `${change > 0 ? "+" : "-"}${durationText(Math.abs(change))} on ${previousWindowName(days)}`;
}

/** "58%", rounded for display only. */
function percentText(share: number): string {
  return `${Math.round(share * 100)}%`;
}

/** "9-10 AM", "11 AM-12 PM", or "09:00-10:00" on a device that uses the 24-hour clock. */
export function hourRangeText(hour: number, use24HourClock: boolean): string {
  // Wraps the last hour of the day: 23 is followed by 0, giving "23:00-00:00" or "11 PM-12 AM".
  const next = (hour + 1) % 24;
  if (use24HourClock) {
    const two = (h: number) => `${String(h).padStart(2, "0")}:00`;
    return `${two(hour)}-${two(next)}`;
  }
  // Hours 0 and 12 both leave a remainder of 0 and have to be shown as 12; 13 becomes 1.
  const twelve = (h: number) => (h % 12 === 0 ? 12 : h % 12);
  const half = (h: number) => (h < 12 ? "AM" : "PM");
  // The half of the day is written once when both ends share it (9 gives "9-10 AM") and twice when
  // the hour crosses noon or midnight (11 gives "11 AM-12 PM").
  return half(hour) === half(next)
    ? `${twelve(hour)}-${twelve(next)} ${half(hour)}`
    : `${twelve(hour)} ${half(hour)}-${twelve(next)} ${half(next)}`;
}

/** The empty part of a bar: the text colour, faint, so the filled part is what catches the eye. */
const track = (theme: TavrinTheme) =>
  theme.brightness === "dark" ? "rgba(255, 255, 255, 0.12)" : "rgba(74, 74, 74, 0.1)";

/**
 * The const assertion keeps "border-box" a literal type; widened to string, the object would no
 * longer fit React's style prop.
 */
const card = (theme: TavrinTheme) =>
  ({
    boxSizing: "border-box",
    width: "100%",
    padding: 16,
    borderRadius: 22,
    background: theme.card,
    boxShadow: "0 10px 20px -14px rgba(0, 0, 0, 0.45)",
  }) as const;

/** Below the tiles and the chart: where the window's time went, the goal, and the week to share. */
export function WhereTheTimeWent({
  state,
  sessions,
  dailyGoal,
  fileTransfer,
}: {
  state: SpaceStatsLoaded;
  sessions: readonly Session[];
  dailyGoal: number | undefined;
  fileTransfer: FileTransfer | null;
}) {
  // Null when there is no earlier window to compare with, and the paragraph is then left out
  // altogether. The goal card has a condition of its own: it needs the "Today" window (days is 0)
  // and a goal that is set.
  const change = changeText(state.totalTime, state.insight.previousTotal, state.days);
  const theme = useTheme();
  return (
    <div
      data-part="where-time-went"
      style={{ display: "flex", flexDirection: "column", gap: 24, marginTop: 16 }}
    >
      {change && (
        <p
          data-part="window-change"
          style={textStyle(theme.textTheme.bodyText1, {
            fontSize: 15,
            margin: 0,
            textAlign: "center",
          })}
        >
          {`Total ${change}`}
        </p>
      )}
      {state.days === 0 && dailyGoal !== undefined && (
        <TodayGoal dayTotals={state.dayTotals} goal={dailyGoal} />
      )}
      <TagTimes insight={state.insight} sessionCount={state.sessionCount} />
      <BestHours insight={state.insight} />
      <ShareWeek sessions={sessions} dailyGoal={dailyGoal} fileTransfer={fileTransfer} />
    </div>
  );
}

/**
 * The goal is in minutes, the day totals in milliseconds. Focus beyond the goal fills the bar but
 * does not overflow it: 45 minutes of a 30 minute goal gives a width of 100% and a progress value
 * of 30, while the label still states the full 45 minutes.
 */
function TodayGoal({ dayTotals, goal }: { dayTotals: ReadonlyMap<number, number>; goal: number }) {
  const theme = useTheme();
  // One reading of the clock serves both today's focus and the streak, so the two cannot fall on
  // different days when a render happens around midnight.
  const now = Date.now();
  const focus = todayFocusMs(dayTotals, null, now);
  // Minutes to milliseconds, the unit of the day totals: 30 becomes 1_800_000.
  const goalMs = goal * 60_000;
  const streak = streakOf(dayTotals, goalMs, now);
  const headingId = useId();
  const label = `${durationText(focus)} of ${goalText(goal)}`;
  return (
    <section aria-labelledby={headingId} data-part="today-goal" style={card(theme)}>
      <h2 id={headingId} style={textStyle(theme.textTheme.bodyText2, { margin: 0 })}>
        Daily goal
      </h2>
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          alignItems: "baseline",
          margin: "10px 0 8px",
          gap: 8,
        }}
      >
        <span style={textStyle(theme.textTheme.bodyText1, { fontSize: 18 })}>{label}</span>
        <span style={textStyle(theme.textTheme.bodyText1, { fontSize: 14, textAlign: "end" })}>
          {`${streak.current}-day streak · best ${streak.best}`}
        </span>
      </div>
      <div
        role="progressbar"
        aria-label="Daily goal today"
        aria-valuemin={0}
        aria-valuemax={goal}
        aria-valuenow={Math.min(goal, Math.floor(focus / 60_000))}
        aria-valuetext={label}
        style={{ height: 10, borderRadius: 5, overflow: "hidden", background: track(theme) }}
      >
        <div
          style={{
            height: "100%",
            width: `${Math.min(100, (focus / goalMs) * 100)}%`,
            background: theme.primary,
            borderRadius: 5,
          }}
        />
      </div>
    </section>
  );
}

function tagLabel(row: TagTime): string {
  return row.name === null ? "Untagged" : `#${row.name}`;
}

/**
 * Lists one button per tag row, each with a detail line that stays in the document while hidden,
 * so aria-controls has an element to point to. The closing note depends on the rows' session
 * counts: rows of 3 and 2 in a window of 4 sessions add up to 5, which shows it.
 */
function TagTimes({ insight, sessionCount }: { insight: WindowInsight; sessionCount: number }) {
  const theme = useTheme();
  const headingId = useId();
  // Key of the expanded row, or null when all are closed. Holding a single key means that opening
  // one row closes the one before.
  const [open, setOpen] = useState<string | null>(null);
  // rows count more sessions than the window holds only when some session has two tags
  const twoTagged = insight.tags.reduce((sum, row) => sum + row.sessionCount, 0) > sessionCount;
  return (
    <section aria-labelledby={headingId} data-part="tag-times" style={card(theme)}>
      <h2 id={headingId} style={textStyle(theme.textTheme.bodyText2, { margin: "0 0 8px" })}>
        Where the time went
      </h2>
      {insight.tags.length === 0 ? (
        <p style={textStyle(theme.textTheme.bodyText1, { fontSize: 15, margin: 0 })}>
          No focus time in this window yet
        </p>
      ) : (
        <ul
          style={{
            listStyle: "none",
            margin: 0,
            padding: 0,
            display: "flex",
            flexDirection: "column",
            gap: 4,
          }}
        >
          {insight.tags.map((row) => {
            // The leading null character keeps the untagged row apart from a tag that is really
            // called "untagged"; with equal keys the two would open together and clash as React
            // keys.
            const key = row.name ?? "\u0000untagged";
            const expanded = open === key;
            // Built from the row's position rather than the tag's name, because aria-controls
            // splits its value at spaces. The heading's generated id in front keeps it unique on
            // the page.
            const detailId = `${headingId}-${insight.tags.indexOf(row)}`;
            return (
              <li key={key}>
                <button
                  type="button"
                  aria-expanded={expanded}
                  aria-controls={detailId}
                  onClick={() => setOpen(expanded ? null : key)}
                  style={{
                    width: "100%",
                    padding: "8px 0",
                    border: "none",
                    background: "transparent",
                    color: theme.text,
                    cursor: "pointer",
                    textAlign: "start",
                    touchAction: "manipulation",
                    display: "flex",
                    flexDirection: "column",
                    gap: 6,
                  }}
                >
                  <span
                    style={{
                      display: "flex",
                      justifyContent: "space-between",
                      gap: 8,
                      width: "100%",
                    }}
                  >
                    <span
                      style={textStyle(theme.textTheme.bodyText1, {
                        fontSize: 16,
                        overflow: "hidden",
                        textOverflow: "ellipsis",
                        whiteSpace: "nowrap",
                        minWidth: 0,
                      })}
                    >
                      {tagLabel(row)}
                    </span>
                    <span
                      style={textStyle(theme.textTheme.bodyText1, {
                        fontSize: 15,
                        flex: "none",
                        fontWeight: 400,
                      })}
                    >
                      {`${durationText(row.ms)} · ${percentText(row.share)}`}
                    </span>
                  </span>
                  <span
                    aria-hidden="true"
                    style={{
                      display: "block",
                      width: "100%",
                      height: 8,
                      borderRadius: 4,
                      background: track(theme),
                    }}
                  >
                    <span
                      style={{
                        display: "block",
                        height: "100%",
                        width: `${Math.min(100, row.share * 100)}%`,
                        borderRadius: 4,
                        background: row.color ?? theme.textTheme.caption.color,
                      }}
                    />
                  </span>
                </button>
                <p
                  id={detailId}
                  hidden={!expanded}
                  style={textStyle(theme.textTheme.bodyText1, {
                    fontSize: 14,
                    fontWeight: 400,
                    margin: "0 0 6px",
                  })}
                >
                  {`Avg. rating ${row.averageRate === 0 ? "-" : row.averageRate.toFixed(2)} · ${row.sessionCount} ${row.sessionCount === 1 ? "session" : "sessions"}`}
                </p>
              </li>
            );
          })}
        </ul>
      )}
      {twoTagged && (
        <p
          style={textStyle(theme.textTheme.bodyText1, {
            fontSize: 13,
            fontWeight: 400,
            margin: "8px 0 0",
          })}
        >
          Sessions with two tags count for both
        </p>
      )}
    </section>
  );
}

/**
 * The position in insight.hours is the hour of the day. The coloured cells and the axis are hidden
 * from screen readers, which get the best hour as a sentence and the hours with focus time as a
 * visually hidden list.
 */
function BestHours({ insight }: { insight: WindowInsight }) {
  const theme = useTheme();
  const headingId = useId();
  const use24 = deviceUses24HourClock();
  // The 0 gives the maximum a floor, since Math.max of an empty list is -Infinity. The value is a
  // divisor only for cells above 0, where it is above 0 too. Strength runs from 35% to 100%: an
  // hour with half the highest time gets 35 + 32.5, rounded to 68%, so even a short hour stands
  // out from an empty one.
  const highest = Math.max(0, ...insight.hours);
  const best = insight.bestHour;
  // Empty hours are dropped inside flatMap, where the index is still the real hour; filtering
  // first would renumber the rest. Every line begins with its own hour range, which makes the
  // lines distinct enough to serve as keys.
  const focused = insight.hours.flatMap((ms, hour) =>
    ms > 0 ? [`${hourRangeText(hour, use24)}: ${durationText(ms)}`] : [],
  );
  // The axis has five labels for 24 cells because it marks boundaries: its last label, 24, closes
  // the day and reads "00" or "12 AM" like the first.
  return (
    <section aria-labelledby={headingId} data-part="best-hours" style={card(theme)}>
      <h2 id={headingId} style={textStyle(theme.textTheme.bodyText2, { margin: 0 })}>
        Best hours
      </h2>
      <p style={textStyle(theme.textTheme.bodyText1, { fontSize: 15, margin: "6px 0 12px" })}>
        {best === null
          ? "No focus time in this window yet"
          : `Most focused: ${hourRangeText(best, use24)}`}
      </p>
      <div
        aria-hidden="true"
        style={{ display: "grid", gridTemplateColumns: "repeat(24, 1fr)", gap: 2 }}
      >
        {insight.hours.map((ms, hour) => (
          <span
            // one fixed cell per hour of the day
            key={hour}
            data-hour={hour}
            style={{
              height: 28,
              borderRadius: 4,
              background:
                ms > 0
                  ? `color-mix(in srgb, ${theme.primary} ${Math.round(35 + (65 * ms) / highest)}%, transparent)`
                  : track(theme),
              outline: hour === best ? `2px solid ${theme.text}` : undefined,
              outlineOffset: -2,
            }}
          />
        ))}
      </div>
      <div
        aria-hidden="true"
        style={{
          display: "flex",
          justifyContent: "space-between",
          marginTop: 4,
          ...textStyle(theme.textTheme.bodyText1, { fontSize: 11, fontWeight: 400 }),
        }}
      >
        {[0, 6, 12, 18, 24].map((hour) => (
          <span key={hour}>
            {use24
              ? String(hour % 24).padStart(2, "0")
              : hour % 12 === 0
                ? hour === 12
                  ? "12 PM"
                  : "12 AM"
                : `${hour % 12} ${hour < 12 ? "AM" : "PM"}`}
          </span>
        ))}
      </div>
      {focused.length > 0 && (
        <ul className="t-visually-hidden" aria-label="Focus time by hour">
          {focused.map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * The drawing module is loaded when a share first needs it, and later calls get the same loaded
 * module. Calling this inside the share's try block lets a failed load end in the same message as
 * a failed drawing.
 */
const weekImage = () => import("./week_image");

function ShareWeek({
  sessions,
  dailyGoal,
  fileTransfer,
}: {
  sessions: readonly Session[];
  dailyGoal: number | undefined;
  fileTransfer: FileTransfer | null;
}) {
  const theme = useTheme();
  const [busy, setBusy] = useState(false);
  // Without a file transfer there is no button. This return has to stay below the hooks, which
  // React needs to run in the same order on every render.
  if (!fileTransfer) return null;
  const share = async () => {
    // The button is not disabled during a share, only marked busy, so this check is what drops
    // further taps.
    if (busy) return;
    setBusy(true);
    try {
      // The summary and the file name use the same moment, so they agree on the week even if
      // drawing runs past midnight.
      const now = new Date();
      // Made from the session list, not from the loaded window, so the window chosen on the page
      // does not change the shared week.
      const week = weekSummary(sessions, now, dailyGoal);
      const { weekImageBlob } = await weekImage();
      const data = await weekImageBlob(week, theme);
      // Awaited so that a rejected share reaches the catch below and the button stays busy until
      // the share settles.
      await fileTransfer.share(
        { name: weekImageName(now), mimeType: "image/png", data },
        "My week on Tavrin",
      );
    } catch {
      showFlushBar("The week's image could not be shared");
    } finally {
      // Runs after success and failure alike; without it one failed share would leave the button
      // ignoring taps.
      setBusy(false);
    }
  };
  return (
    <button
      type="button"
      data-part="share-week"
      aria-busy={busy || undefined}
      onClick={() => void share()}
      style={{
        alignSelf: "center",
        display: "inline-flex",
        alignItems: "center",
        gap: 10,
        padding: "14px 24px",
        border: "none",
        borderRadius: 25,
        background: theme.primary,
        cursor: "pointer",
        touchAction: "manipulation",
        ...textStyle(theme.textTheme.button, {
          fontSize: 18,
          // near-black reads on the default oranges; the high-contrast orange is dark enough
          // for the theme's own white button text
          color: theme.highContrast ? theme.textTheme.button.color : palette.nearBlack,
        }),
      }}
    >
      <Share2 size={22} aria-hidden="true" />
      Share this week
    </button>
  );
}
