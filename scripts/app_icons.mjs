// Renders the app's bitmap icons from its mark, in the system's Chromium: `node scripts/app_icons.mjs`.
// The Android host's adaptive launcher icon and notification icon are vector drawables
// (android/app/src/main/res/drawable/*.xml) drawn from the same shapes; the bitmaps here are for
// launchers without adaptive icons, the native splash, and the web app's icons in public/icons.
import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const res = join(root, "android", "app", "src", "main", "res");
const webIcons = join(root, "public", "icons");

// The mark on the adaptive icon's 108-unit canvas: a ring with a satellite, on brand purple.
const background = `
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#7B5CFF"/>
      <stop offset="1" stop-color="#4A2BD9"/>
    </linearGradient>
  </defs>
  <rect x="0" y="0" width="108" height="108" fill="url(#bg)"/>`;
const mark = `
  <circle cx="54" cy="54" r="15" fill="none" stroke="#FFFFFF" stroke-width="6.5"/>
  <circle cx="70.97" cy="37.03" r="4.5" fill="#FFC94D"/>`;

/** A launcher bitmap shows the central 72 units of the canvas, as an adaptive icon's mask does. */
function launcherSvg(shape) {
  const clip =
    shape === "round"
      ? `<circle cx="54" cy="54" r="36"/>`
      : `<rect x="18" y="18" width="72" height="72" rx="16"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="18 18 72 72">
    <clipPath id="mask">${clip}</clipPath>
    <g clip-path="url(#mask)">${background}${mark}</g>
  </svg>`;
}

/** The whole canvas, corners and all: a maskable icon, and the home-screen icon iOS rounds itself. */
function fullBleedSvg(viewBox) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${background}${mark}</svg>`;
}

function splashSvg(width, height) {
  const size = Math.min(width, height) * 0.42;
  const x = (width - size) / 2;
  const y = (height - size) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">
    <rect width="${width}" height="${height}" fill="#0B1020"/>
    <svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="18 18 72 72">${mark}</svg>
  </svg>`;
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const splashSizes = {
  drawable: [480, 320],
  "drawable-port-mdpi": [320, 480],
  "drawable-port-hdpi": [480, 800],
  "drawable-port-xhdpi": [720, 1280],
  "drawable-port-xxhdpi": [960, 1600],
  "drawable-port-xxxhdpi": [1280, 1920],
  "drawable-land-mdpi": [480, 320],
  "drawable-land-hdpi": [800, 480],
  "drawable-land-xhdpi": [1280, 720],
  "drawable-land-xxhdpi": [1600, 960],
  "drawable-land-xxxhdpi": [1920, 1280],
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
});
const page = await browser.newPage();

async function render(svg, width, height, file, transparent) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace("<svg ", `<svg width="${width}" height="${height}" `)}</body></html>`,
  );
  mkdirSync(dirname(file), { recursive: true });
  await page.screenshot({ path: file, omitBackground: transparent, clip: { x: 0, y: 0, width, height } });
}

for (const [density, scale] of Object.entries(densities)) {
  const size = Math.round(48 * scale);
  await render(launcherSvg("square"), size, size, join(res, `mipmap-${density}`, "ic_launcher.png"), true);
  await render(
    launcherSvg("round"),
    size,
    size,
    join(res, `mipmap-${density}`, "ic_launcher_round.png"),
    true,
  );
}
for (const [folder, [width, height]] of Object.entries(splashSizes)) {
  await render(splashSvg(width, height), width, height, join(res, folder, "splash.png"), false);
}
// The launcher's own look at the sizes a web app manifest asks for; the maskable one keeps the mark
// inside the safe circle whatever shape the phone cuts.
for (const size of [192, 512]) {
  await render(launcherSvg("square"), size, size, join(webIcons, `icon-${size}.png`), true);
}
await render(fullBleedSvg("0 0 108 108"), 512, 512, join(webIcons, "icon-maskable-512.png"), false);
await render(fullBleedSvg("18 18 72 72"), 180, 180, join(webIcons, "apple-touch-icon.png"), false);
await browser.close();
console.log(`Icons and splash images written under ${res} and ${webIcons}`);
