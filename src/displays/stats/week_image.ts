/**
 * The week worth sharing, drawn on a canvas of 1080 x 1350 (a phone feed's portrait picture) in
 * the app's colours of the theme in use. Loaded with the share button's first tap only.
 */
import type { WeekSummary } from "../../bloc/stats/week_summary";
import type { TavrinTheme } from "../../theme/theme";
import { durationText } from "../../widgets/chart_values";

export const weekImageWidth = 1080;
export const weekImageHeight = 1350;

const font = (weight: number, size: number) => `${weight} ${size}px Lato, system-ui, sans-serif`;

/** The faces the image is written in, awaited so a first drawing does not fall back. */
export async function loadWeekImageFonts(): Promise<void> {
  if (typeof document === "undefined" || !document.fonts) return;
  await Promise.all([document.fonts.load(font(700, 64)), document.fonts.load(font(400, 40))]).catch(
    () => {},
  );
}

function roundedRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
) {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, radius);
  ctx.fill();
}

export function drawWeekImage(
  ctx: CanvasRenderingContext2D,
  week: WeekSummary,
  theme: TavrinTheme,
): void {
  const W = weekImageWidth;
  const H = weekImageHeight;
  const margin = 80;
  const ink = theme.text;
  const dark = theme.brightness === "dark";
  ctx.fillStyle = theme.background;
  ctx.fillRect(0, 0, W, H);
  ctx.textBaseline = "alphabetic";
  ctx.textAlign = "left";

  // heading: the app's name and the week's dates
  ctx.fillStyle = theme.primary;
  ctx.font = font(700, 56);
  ctx.fillText("Tavrin", margin, 150);
  ctx.fillStyle = ink;
  ctx.font = font(700, 40);
  ctx.textAlign = "right";
  ctx.fillText(week.range, W - margin, 150);
  ctx.textAlign = "left";

  // the total
  ctx.font = font(400, 40);
  ctx.fillText("Focus this week", margin, 270);
  ctx.font = font(700, 120);
  ctx.fillText(durationText(week.totalMs), margin, 390);

  // the seven days' bars, on the dark chart card the statistics page uses
  const cardY = 440;
  const cardH = 420;
  ctx.fillStyle = dark ? theme.card : "rgba(0, 0, 0, 0.745)";
  roundedRect(ctx, margin, cardY, W - 2 * margin, cardH, 44);
  const barTop = cardY + 60;
  const barBottom = cardY + cardH - 90;
  const highest = Math.max(1, ...week.days.map((day) => day.ms));
  const slot = (W - 2 * margin - 80) / week.days.length;
  const barW = 56;
  ctx.textAlign = "center";
  week.days.forEach((day, i) => {
    const x = margin + 40 + slot * i + slot / 2;
    ctx.fillStyle = "rgba(255, 255, 255, 0.1)";
    roundedRect(ctx, x - barW / 2, barTop, barW, barBottom - barTop, 12);
    const h = ((barBottom - barTop) * day.ms) / highest;
    if (h > 0) {
      ctx.fillStyle = theme.primary;
      roundedRect(ctx, x - barW / 2, barBottom - h, barW, h, 12);
    }
    ctx.fillStyle = "#ffffff";
    ctx.font = font(700, 30);
    ctx.fillText(day.label, x, barBottom + 56);
  });
  ctx.textAlign = "left";

  // the three tags with the most time
  let y = cardY + cardH + 90;
  ctx.fillStyle = ink;
  ctx.font = font(700, 44);
  ctx.fillText(week.topTags.length > 0 ? "Top tags" : "No tags this week", margin, y);
  y += 8;
  for (const tag of week.topTags) {
    y += 64;
    ctx.fillStyle = tag.color;
    ctx.beginPath();
    ctx.arc(margin + 16, y - 14, 16, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = ink;
    ctx.font = font(700, 40);
    ctx.fillText(fitted(ctx, `#${tag.name}`, W - 2 * margin - 300), margin + 52, y);
    ctx.textAlign = "right";
    ctx.font = font(400, 40);
    ctx.fillText(durationText(tag.ms), W - margin, y);
    ctx.textAlign = "left";
  }

  // the streak, with a goal set
  if (week.streak) {
    ctx.fillStyle = theme.accent;
    roundedRect(ctx, margin, H - 170, W - 2 * margin, 96, 24);
    ctx.fillStyle = ink;
    ctx.font = font(700, 44);
    ctx.textAlign = "center";
    ctx.fillText(streakText(week.streak), W / 2, H - 106);
    ctx.textAlign = "left";
  }
}

/** "5-day streak · best 12" */
export function streakText(streak: { current: number; best: number }): string {
  return `${streak.current}-day streak · best ${streak.best}`;
}

/** `text`, cut with an ellipsis to fit `width` in the current font. */
function fitted(ctx: CanvasRenderingContext2D, text: string, width: number): string {
  if (ctx.measureText(text).width <= width) return text;
  let cut = text;
  while (cut.length > 1 && ctx.measureText(`${cut}…`).width > width) cut = cut.slice(0, -1);
  return `${cut}…`;
}

/** The image as a PNG. */
export async function weekImageBlob(week: WeekSummary, theme: TavrinTheme): Promise<Blob> {
  await loadWeekImageFonts();
  const canvas = document.createElement("canvas");
  canvas.width = weekImageWidth;
  canvas.height = weekImageHeight;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("This browser cannot draw the week's image");
  drawWeekImage(ctx, week, theme);
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob) resolve(blob);
      else reject(new Error("The week's image could not be made"));
    }, "image/png");
  });
}
