import "./bar_chart.css";
import { useReducedMotion } from "motion/react";
import { useId, useMemo, useRef, useState } from "react";
import { createPortal } from "react-dom";
import {
  Bar,
  Cell,
  BarChart as ChartView,
  ResponsiveContainer,
  usePlotArea,
  useXAxisScale,
  useYAxisScale,
  XAxis,
  YAxis,
} from "recharts";
import type { XAxisTickContentProps } from "recharts/types/util/types";
import {
  calendarDaysBefore,
  formatStatsDay,
  statsTable7Days,
  statsTable30Days,
} from "../const_week_stats";
import { palette } from "../theme/colors";
import { useTheme } from "../theme/theme_provider";
import {
  barHeight,
  barWidth,
  bottomLabel,
  type ChartKind,
  type ChartValues,
  chartSummary,
  type DayTable,
  hoursText,
  initValues,
  minutesText,
  sameChartValues,
  tooltipBackground,
  tooltipPlace,
  touchedBarColor,
} from "./chart_values";

export interface BarChartProps {
  dailyHours: ReadonlyMap<string, number>;
  days: number;
}

/** The chart of the chosen window: the 7-day one up to a week, else the 30-day one. */
export function BarChart({ dailyHours, days }: BarChartProps) {
  // a new identity on every drawing, so no bar stays touched across a redraw of the screen
  const drawing = useRef(0);
  drawing.current += 1;
  if (days <= 7) return <BarChartLast7Days key={drawing.current} dailyHours={dailyHours} />;
  return <BarChartLast30Days dailyHours={dailyHours} />;
}

export default BarChart;

export interface DayChartProps {
  dailyHours: ReadonlyMap<string, number>;
  /** The chart's days; the process-wide day table by default. */
  table?: DayTable;
  /**
   * A new value each time the chart is shown afresh: no bar stays touched across it and the bars
   * grow into place again.
   */
  drawing?: unknown;
}

export function BarChartLast7Days({ dailyHours, table, drawing }: DayChartProps) {
  const days = table ?? statsTable7Days();
  // six calendar days back, like the day table under it, so the range and the first bar agree
  // in the week after the clocks go forward
  const now = new Date();
  const range = `${formatStatsDay(calendarDaysBefore(now, 6))} - ${formatStatsDay(now)}`;
  return (
    <DayChart
      title="Last 7 days"
      range={range}
      kind="last7Days"
      table={days}
      dailyHours={dailyHours}
      drawing={drawing}
    />
  );
}

export function BarChartLast30Days({ dailyHours, table, drawing }: DayChartProps) {
  const days = table ?? statsTable30Days();
  const keys = [...days.keys()];
  const range = keys.length ? `${keys[0]} - ${keys[keys.length - 1]}` : "";
  return (
    <DayChart
      title="Last 30 days"
      range={range}
      kind="last30Days"
      table={days}
      dailyHours={dailyHours}
      drawing={drawing}
    />
  );
}

interface DayChartViewProps {
  title: string;
  range: string;
  kind: ChartKind;
  table: DayTable;
  dailyHours: ReadonlyMap<string, number>;
  drawing?: unknown;
}

interface Datum {
  day: string;
  hours: number;
  shown: number;
  background: number;
}

const longPressMs = 500;

// room for the first and last labels, which are wider than their bars
const chartMargin = { top: 0, right: 10, bottom: 0, left: 10 };

/** The figures as last drawn while they stay equal, so equal figures draw nothing again. */
function useSteadyValues(values: ChartValues): ChartValues {
  const [steady, setSteady] = useState(values);
  if (steady === values || sameChartValues(steady, values)) return steady;
  setSteady(values);
  return values;
}

function DayChart({ title, range, kind, table, dailyHours, drawing }: DayChartViewProps) {
  const theme = useTheme();
  const computed = useMemo(() => initValues(table, dailyHours, kind), [table, dailyHours, kind]);
  const values = useSteadyValues(computed);
  const [touched, setTouched] = useState(-1);
  // the chart library's own animation redraws the bars on every frame; it is left to the touched
  // bar's rise, while the bars' growing in is a transform of their group the browser runs
  const [touchedSinceDrawn, setTouchedSinceDrawn] = useState(false);
  const [seen, setSeen] = useState({ drawing, values, redraws: 0, grows: 0 });
  if (seen.drawing !== drawing || seen.values !== values) {
    const redrawn = seen.values !== values;
    setSeen({
      drawing,
      values,
      redraws: seen.redraws + (redrawn ? 1 : 0),
      grows: seen.grows + 1,
    });
    setTouched(-1);
    if (redrawn) setTouchedSinceDrawn(false);
  }
  const touch = useRef<{ start: number; moved: boolean } | null>(null);

  const data: Datum[] = useMemo(
    () =>
      [...values.statsTable].map(([day, hours], index) => ({
        day,
        hours,
        shown: barHeight(hours, index, touched),
        background: values.backgroundHeight,
      })),
    [values, touched],
  );
  const count = values.statsTable.size;
  const { tick, labelled } = useMemo(() => {
    const labels = new Map(
      [...values.statsTable.keys()].map((day, i) => [day, bottomLabel(day, i, kind)]),
    );
    return {
      tick: (props: XAxisTickContentProps) => (
        <BottomLabel
          x={Number(props.x)}
          y={Number(props.y)}
          text={labels.get(String(props.payload.value)) ?? ""}
        />
      ),
      // only the labelled days get a tick: the 30-day chart would draw 29 for its 5 labels
      labelled: [...labels].filter(([, label]) => label !== "").map(([day]) => day),
    };
  }, [values, kind]);
  const top = values.backgroundHeight > 0 ? values.backgroundHeight : 1;
  const domain = useMemo(() => [0, top], [top]);

  const handlers = useMemo(() => {
    const indexOf = (state: { activeTooltipIndex?: unknown }) => {
      const index = Number(state.activeTooltipIndex);
      return Number.isInteger(index) && index >= 0 && index < count ? index : -1;
    };
    const touchBar = (index: number) => {
      setTouchedSinceDrawn(true);
      setTouched(index);
    };
    return {
      onMouseMove: (state: { activeTooltipIndex?: unknown }) => touchBar(indexOf(state)),
      onMouseLeave: () => setTouched(-1),
      onClick: (state: { activeTooltipIndex?: unknown }) => touchBar(indexOf(state)),
      onTouchStart: (state: { activeTooltipIndex?: unknown }) => {
        touch.current = { start: Date.now(), moved: false };
        touchBar(indexOf(state));
      },
      onTouchMove: (state: { activeTooltipIndex?: unknown }) => {
        if (touch.current) touch.current.moved = true;
        touchBar(indexOf(state));
      },
      onTouchEnd: () => {
        const gesture = touch.current;
        touch.current = null;
        // a plain tap keeps its bar; the end of a drag or a long press lets go
        if (!gesture || gesture.moved || Date.now() - gesture.start >= longPressMs) setTouched(-1);
      },
    };
  }, [count]);

  const primary = theme.primary;
  // asked for less motion, a touched bar takes its height in one cut
  const still = useReducedMotion() === true;
  // the tooltip is drawn over the chart, outside its picture, which screen readers skip
  const [overlay, setOverlay] = useState<HTMLElement | null>(null);
  const bars = useMemo(
    () => (
      <ResponsiveContainer width="100%" height="100%">
        <ChartView
          // new figures are drawn afresh: the library would otherwise animate the first touch
          // after them from the figures before
          key={seen.redraws}
          data={data}
          margin={chartMargin}
          barGap={-barWidth[kind]}
          // the bars' days and hours are told in words beside the chart
          accessibilityLayer={false}
          {...handlers}
        >
          <YAxis hide domain={domain} allowDataOverflow />
          <XAxis
            dataKey="day"
            axisLine={false}
            tickLine={false}
            interval={0}
            ticks={labelled}
            height={44}
            tick={tick}
          />
          {/* the background bar is a series of its own, laid exactly under the day's bar, so a
              day of 0 hours still shows its background */}
          <Bar
            dataKey="background"
            className="chart-background"
            barSize={barWidth[kind]}
            radius={barWidth[kind] / 2}
            fill="rgba(255, 255, 255, 0.1)"
            isAnimationActive={false}
          />
          <Bar
            dataKey="shown"
            className="chart-bars"
            barSize={barWidth[kind]}
            radius={barWidth[kind] / 2}
            isAnimationActive={touchedSinceDrawn && !still}
            animationDuration={150}
            animationEasing="linear"
          >
            {data.map((d, i) => (
              <Cell key={d.day} fill={i === touched ? touchedBarColor : primary} />
            ))}
          </Bar>
          {touched >= 0 && data[touched] && overlay && (
            <BarTooltip
              datum={data[touched]}
              data={data}
              barWidth={barWidth[kind]}
              overlay={overlay}
            />
          )}
        </ChartView>
      </ResponsiveContainer>
    ),
    [
      seen.redraws,
      data,
      kind,
      handlers,
      domain,
      tick,
      labelled,
      touched,
      touchedSinceDrawn,
      primary,
      overlay,
      still,
    ],
  );

  const summaryId = useId();
  // the card lets the page show through a little: on the light page the grey needs to be lighter
  const captionGrey = theme.highContrast ? highContrastChartGrey : palette.greyChart;
  return (
    <section
      aria-label={title}
      aria-describedby={summaryId}
      data-part="bar-chart"
      data-kind={kind}
      // the bars grow into place on every new drawing: a change of this name restarts that
      data-grow={seen.grows % 2 === 0 ? "even" : "odd"}
      style={{
        boxSizing: "border-box",
        width: "100%",
        aspectRatio: "1 / 1",
        background: "rgba(0, 0, 0, 0.745)",
        borderRadius: 22,
        padding: 16,
        display: "flex",
        flexDirection: "column",
        fontFamily: theme.fontFamily,
      }}
    >
      <div style={{ color: palette.white, fontSize: 24, fontWeight: 700 }}>{title}</div>
      <div style={{ marginTop: 4, color: captionGrey, fontSize: 16, fontWeight: 700 }}>{range}</div>
      <div
        data-part="chart-total"
        style={{ marginTop: 4, color: captionGrey, fontSize: 18, fontWeight: 700 }}
      >
        {minutesText(values.duration)}
      </div>
      <p id={summaryId} className="t-visually-hidden">
        {chartSummary(values)}
      </p>
      <ul className="t-visually-hidden" aria-label="Hours per day">
        {[...values.statsTable].map(([day, hours]) => (
          <li key={day}>{`${day}: ${hoursText(hours)}`}</li>
        ))}
      </ul>
      <div style={{ flex: 1, minHeight: 0, marginTop: barsGap, position: "relative" }}>
        <div aria-hidden="true" style={{ height: "100%", padding: "0 8px" }}>
          {bars}
        </div>
        <div
          ref={setOverlay}
          style={{
            position: "absolute",
            top: 0,
            bottom: 0,
            left: 8,
            right: 8,
            pointerEvents: "none",
          }}
        />
      </div>
    </section>
  );
}

function BottomLabel({ x, y, text }: { x: number; y: number; text: string }) {
  if (!text) return <g />;
  const [first, second] = text.split("\n");
  return (
    <text x={x} y={y + 16} textAnchor="middle" fill={palette.white} fontSize={10} fontWeight={700}>
      <tspan x={x} dy={0}>
        {first}
      </tspan>
      <tspan x={x} dy={12}>
        {second}
      </tspan>
    </text>
  );
}

/** The gap between the chart's heading and its bars; the tooltip may rise into it. */
const barsGap = 38;
const tooltipBox = { width: 84, height: 44 };
const highContrastTooltipBackground = "#37474f";
const highContrastChartGrey = "#d0d0d0";

/**
 * The touched bar's day and hours, standing above the bar and kept within the chart, so that it
 * never covers the bars beside it. Worked out from the chart's scales, drawn in the overlay.
 */
function BarTooltip({
  datum,
  data,
  barWidth: width,
  overlay,
}: {
  datum: Datum;
  data: readonly Datum[];
  barWidth: number;
  overlay: HTMLElement;
}) {
  const theme = useTheme();
  const xScale = useXAxisScale();
  const yScale = useYAxisScale();
  const area = usePlotArea();
  const centre = xScale?.(datum.day, { position: "middle" });
  const top = yScale?.(datum.shown);
  if (!area || centre === undefined || top === undefined) return null;
  const bars = data.flatMap((other) => {
    const otherCentre = xScale?.(other.day, { position: "middle" });
    const otherTop = yScale?.(other.shown);
    return otherCentre === undefined || otherTop === undefined
      ? []
      : [{ centre: otherCentre, top: otherTop }];
  });
  const { x, y } = tooltipPlace(
    { centre, top },
    tooltipBox,
    { left: 0, width: overlay.clientWidth || area.x * 2 + area.width, ceiling: 4 - barsGap },
    { bars, width },
  );
  return createPortal(
    <div
      role="tooltip"
      data-part="bar-tooltip"
      style={{
        position: "absolute",
        left: x,
        top: y,
        boxSizing: "border-box",
        width: tooltipBox.width,
        height: tooltipBox.height,
        // the yellow holds 3.7:1 on the blue-grey; more contrast asked for, a deeper one
        background: theme.highContrast ? highContrastTooltipBackground : tooltipBackground,
        color: touchedBarColor,
        borderRadius: 8,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        fontWeight: 700,
        fontSize: 14,
        lineHeight: 1.3,
        whiteSpace: "pre",
      }}
    >
      {`${datum.day}\n${hoursText(datum.hours)}`}
    </div>,
    overlay,
  );
}
