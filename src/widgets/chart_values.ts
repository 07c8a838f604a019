/** Figures of the statistics charts, kept apart from the chart library so screens can use them. */

import { hoursAndMinutes } from "../models/session";
import { palette } from "../theme/colors";

export type DayTable = ReadonlyMap<string, number>;
export type ChartKind = "last7Days" | "last30Days";

export interface ChartValues {
  /** The chart's days, in order, with the window's hours filled in (0 where none). */
  readonly statsTable: ReadonlyMap<string, number>;
  readonly backgroundHeight: number;
  /** Hours. */
  readonly total: number;
  /** The total as whole minutes. */
  readonly duration: number;
}

const headroom: Record<ChartKind, number> = { last7Days: 1.5, last30Days: 1.2 };

export function initValues(
  table: DayTable,
  dailyHours: ReadonlyMap<string, number>,
  kind: ChartKind,
): ChartValues {
  const statsTable = new Map<string, number>();
  for (const day of table.keys()) statsTable.set(day, dailyHours.get(day) ?? 0);
  const values = [...statsTable.values()];
  const highest = values.length ? Math.max(...values) : 0;
  const totalMs = values.reduce((sum, hours) => sum + wholeMs(hours), 0);
  return {
    statsTable,
    backgroundHeight: highest > 0 ? highest * headroom[kind] : 0,
    total: totalMs / MS_PER_HOUR,
    duration: Math.floor(totalMs / MS_PER_MINUTE),
  };
}

/**
 * Whether two charts' figures draw the same bars: the same days in the same order with the same
 * hours. A window's reload usually hands over equal figures, and drawing them again is the
 * costliest thing the statistics page does.
 */
export function sameChartValues(a: ChartValues, b: ChartValues): boolean {
  if (a === b) return true;
  if (a.statsTable.size !== b.statsTable.size || a.backgroundHeight !== b.backgroundHeight)
    return false;
  const other = b.statsTable.entries();
  for (const [day, hours] of a.statsTable) {
    const [otherDay, otherHours] = other.next().value ?? [];
    if (day !== otherDay || hours !== otherHours) return false;
  }
  return true;
}

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;

/**
 * A day's hours as the whole milliseconds they were made from (the statistics hand over each
 * day's milliseconds ÷ 3,600,000, unrounded): figures are summed and shown from these, and
 * rounded once, for display.
 */
function wholeMs(hours: number): number {
  return Math.round(hours * MS_PER_HOUR);
}

/** "2h 5m" from a number of minutes. */
export function minutesText(minutes: number): string {
  return durationText(minutes * 60_000);
}

/** "2h 5m" from hours, as the bar tooltip shows them: the fraction of a minute is dropped. */
export function hoursText(hours: number): string {
  return durationText(wholeMs(hours));
}

/** "2h 5m" from milliseconds, dropping fractions; no time below nothing. */
export function durationText(ms: number): string {
  return hoursAndMinutes(Math.max(0, ms));
}

/**
 * The bottom label of a bar: the day, a line break, the month ("Mar 7" gives "7\nMar"). The 30-day
 * chart labels every seventh bar only.
 */
export function bottomLabel(dayText: string, index: number, kind: ChartKind): string {
  if (kind === "last30Days" && index % 7 !== 0) return "";
  const [month, day] = dayText.split(" ");
  return day === undefined ? dayText : `${day}\n${month}`;
}

export const barWidth: Record<ChartKind, number> = { last7Days: 18, last30Days: 6 };

/** A bar's drawn height: the day's hours, a little more while the finger is on it. */
export function barHeight(hours: number, index: number, touched: number): number {
  return index === touched ? hours + 0.1 : hours;
}

export const touchedBarColor = palette.yellow;
export const tooltipBackground = palette.blueGrey;

/**
 * What the chart shows, in words, for a screen reader: the total, the busiest day and how many
 * days had time at all ("5h 20m in all. Most on Mar 8: 2h 0m. Time on 3 of 7 days.").
 */
export function chartSummary(values: ChartValues): string {
  let busiest: [string, number] | null = null;
  let daysWithTime = 0;
  for (const [day, hours] of values.statsTable) {
    if (wholeMs(hours) < MS_PER_MINUTE) continue;
    daysWithTime += 1;
    if (!busiest || hours > busiest[1]) busiest = [day, hours];
  }
  if (!busiest) return "No time recorded on these days.";
  return `${minutesText(values.duration)} in all. Most on ${busiest[0]}: ${hoursText(busiest[1])}. Time on ${daysWithTime} of ${values.statsTable.size} days.`;
}

export interface TooltipBox {
  readonly width: number;
  readonly height: number;
}

export interface BarSpot {
  readonly centre: number;
  readonly top: number;
}

/**
 * Where the tooltip of a touched bar stands: centred above the bar's top with a small gap, moved
 * sideways so it stays within the chart's width, and above every other bar it then spans (a short
 * bar beside a tall one), but never above `ceiling` (the room the card leaves over the bars).
 * Coordinates of its top left corner.
 */
export function tooltipPlace(
  bar: BarSpot,
  box: TooltipBox,
  area: { readonly left: number; readonly width: number; readonly ceiling: number },
  others: { readonly bars: readonly BarSpot[]; readonly width: number } = { bars: [], width: 0 },
  gap = 8,
): { x: number; y: number } {
  const leftmost = area.left;
  const rightmost = Math.max(leftmost, area.left + area.width - box.width);
  const x = Math.min(rightmost, Math.max(leftmost, bar.centre - box.width / 2));
  let top = bar.top;
  for (const other of others.bars) {
    const spanned =
      other.centre + others.width / 2 > x && other.centre - others.width / 2 < x + box.width;
    if (spanned) top = Math.min(top, other.top);
  }
  const y = Math.max(area.ceiling, top - gap - box.height);
  return { x, y };
}
