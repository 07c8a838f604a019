// Draws every app icon and splash picture (the installable web app, Android, iOS) from the one
// mark in resources/mark.svg, rendered by the installed Chromium. Run it after changing the mark:
//   node scripts/generate_app_icons.mjs
// The PNGs it writes are committed; nothing at build time depends on this script.
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { chromium } from "@playwright/test";
import { findChromium } from "./find_chromium.mjs";

const root = join(dirname(new URL(import.meta.url).pathname), "..");
const BACKGROUND = "#fff6f1";
const mark = readFileSync(join(root, "resources/mark.svg"), "utf8")
  .replace(/<svg[^>]*>/, "")
  .replace(/<\/svg>\s*$/, "")
  .replace(/<!--[\s\S]*?-->/g, "");

/**
 * One picture of width x height: the background shape, then the mark scaled to `scale` of the
 * shorter side (1: the mark's 1024 grid fills the shorter side).
 */
function picture({ width, height, scale = 1, shape = "square", background = BACKGROUND }) {
  const side = Math.min(width, height) * scale;
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  const backgrounds = {
    square: `<rect width="${width}" height="${height}" fill="${background}"/>`,
    rounded: `<rect width="${width}" height="${height}" rx="${width * 0.22}" fill="${background}"/>`,
    circle: `<circle cx="${width / 2}" cy="${height / 2}" r="${width / 2}" fill="${background}"/>`,
    none: "",
  };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${backgrounds[shape]}<svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="0 0 1024 1024">${mark}</svg></svg>`;
}

const android = "android/app/src/main/res";
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const splashes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** [path, picture] for every file. */
const files = [
  // installable web app: "any" icons keep their rounded corners; the maskable one fills its square
  // and keeps the mark inside the 80% circle every mask leaves visible
  ["public/pwa-192x192.png", picture({ width: 192, height: 192, scale: 0.8, shape: "rounded" })],
  ["public/pwa-512x512.png", picture({ width: 512, height: 512, scale: 0.8, shape: "rounded" })],
  ["public/maskable-icon-512x512.png", picture({ width: 512, height: 512, scale: 0.9 })],
  ["public/apple-touch-icon-180x180.png", picture({ width: 180, height: 180, scale: 0.8 })],
  // iOS: one 1024 icon without transparency (the store refuses an alpha channel), one splash
  [
    "ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png",
    picture({ width: 1024, height: 1024, scale: 0.8 }),
  ],
  ...["splash-2732x2732.png", "splash-2732x2732-1.png", "splash-2732x2732-2.png"].map((name) => [
    `ios/App/App/Assets.xcassets/Splash.imageset/${name}`,
    picture({ width: 2732, height: 2732, scale: 0.16 }),
  ]),
  [
    "android/app/src/main/res/drawable/splash.png",
    picture({ width: 480, height: 320, scale: 0.45 }),
  ],
];
for (const [density, factor] of Object.entries(densities)) {
  const size = 48 * factor;
  files.push(
    [
      `${android}/mipmap-${density}/ic_launcher.png`,
      picture({ width: size, height: size, scale: 0.8, shape: "rounded" }),
    ],
    [
      `${android}/mipmap-${density}/ic_launcher_round.png`,
      picture({ width: size, height: size, scale: 0.75, shape: "circle" }),
    ],
    // adaptive foreground: 108dp of which a 66dp circle is always visible
    [
      `${android}/mipmap-${density}/ic_launcher_foreground.png`,
      picture({ width: 108 * factor, height: 108 * factor, scale: 0.75, shape: "none" }),
    ],
  );
  const [w, h] = splashes[density];
  files.push(
    [
      `${android}/drawable-port-${density}/splash.png`,
      picture({ width: w, height: h, scale: 0.45 }),
    ],
    [
      `${android}/drawable-land-${density}/splash.png`,
      picture({ width: h, height: w, scale: 0.45 }),
    ],
  );
}

const executablePath = await findChromium();
if (!executablePath) throw new Error("No Chromium found: set CHROMIUM_PATH");
const browser = await chromium.launch({
  executablePath,
  args: process.getuid?.() === 0 ? ["--no-sandbox"] : [],
});
const page = await browser.newPage();
for (const [path, svg] of files) {
  const [, width, height] = /width="([\d.]+)" height="([\d.]+)"/.exec(svg).map(Number);
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  mkdirSync(dirname(join(root, path)), { recursive: true });
  const opaque = svg.includes(`<rect width="${width}" height="${height}" fill=`);
  writeFileSync(join(root, path), await page.screenshot({ omitBackground: !opaque }));
  // a picture that fills its square carries no alpha channel (Apple's store refuses one)
  if (opaque) execFileSync("convert", [join(root, path), "-alpha", "off", join(root, path)]);
  console.log(`${path} ${width}x${height}`);
}
await browser.close();
