// npm run bench: how heavy the start is, how fast a screen opens, and how fast a
// slot tap repaints on the large seeded venue (30 courts × 32 rows).
//
// The start: the size of what the page loads before the first screen (the
// scripts index.html names: raw and gzip), and the median over BENCH_STARTS
// cold starts (a new browser context each) of the time from navigation to the
// first frame that shows the sign-in screen's "登录" button.
//
// A screen's opening: the median over BENCH_OPENINGS runs (a fresh browser
// each) of the time from the release of a tap on the dashboard's avatar row to
// the first frame that shows the account screen's phone row, for the screen's
// first opening and, after its back arrow, its second.
//
// Builds the web app with the cell render counter switched on (EXPO_PUBLIC_BENCH=1)
// into its own folder, starts the development back end on a free port with a
// fresh database, drives Chromium through the court timetable and taps slots.
// Per tap it measures, inside the page, the time from the release of the pointer
// to the cell's DOM change and to the next animation frame, and how many slot
// cells rendered. Prints the medians. A measurement, not a test: nothing fails.
//
// Settings: BENCH_WEB_DIR (the build folder, default a folder in the system's
// temporary folder), BENCH_REUSE=1 (use an existing build), BENCH_TAPS (20),
// BENCH_STARTS (10), BENCH_OPENINGS (10).
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import { run } from './common.mjs';

const webDir = path.resolve(process.env.BENCH_WEB_DIR ?? path.join(tmpdir(), 'velmora-bench-web'));
const taps = Number(process.env.BENCH_TAPS ?? 20);
const starts = Number(process.env.BENCH_STARTS ?? 10);
const openings = Number(process.env.BENCH_OPENINGS ?? 10);

if (process.env.BENCH_REUSE === '1' && existsSync(path.join(webDir, 'index.html'))) {
  console.log(`Reusing the benchmark build in ${webDir}`);
} else {
  // --clear: the counter is inlined at build time, so no cached module of a normal build may be reused.
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--clear'], { EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_BENCH: '1' });
}

const { startServer } = await tsImport('../server/app.ts', import.meta.url);
const { LARGE_VENUE_ID } = await tsImport('../server/db.ts', import.meta.url);
const { chromiumPath } = await tsImport('../e2e/chromium.ts', import.meta.url);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The scripts the page loads before any screen shows, with their sizes. */
function firstBundle() {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map(([, src]) => {
    const code = readFileSync(path.join(webDir, src.replace(/^\//, '')));
    return { name: path.basename(src), raw: code.length, gzip: gzipSync(code, { level: 9 }).length };
  });
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** Time from navigation to the first frame that shows the "登录" button, in a fresh context. */
async function coldStart(browser, url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', hasTouch: true, isMobile: true });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      localStorage.setItem('agree', '1');
      const shown = () =>
        [...document.querySelectorAll('[role="button"]')].some((element) => element.textContent.trim() === '登录' && element.checkVisibility());
      const look = () => {
        if (shown()) window.__loginShownAt = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto(url);
    await page.waitForFunction(() => window.__loginShownAt !== undefined, undefined, { timeout: 30_000 });
    // performance.now() counts from the navigation's start.
    return await page.evaluate(() => window.__loginShownAt);
  } finally {
    await context.close();
  }
}

const visible = (locator) => locator.locator('visible=true');
const launch = () => chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
const phoneSize = { viewport: { width: 375, height: 812 }, locale: 'zh-CN' };

/** Opens the app with the agreement accepted and signs the administrator in with account and password. */
async function signIn(page, url) {
  await page.addInitScript(() => localStorage.setItem('agree', '1'));
  await page.goto(url);
  await visible(page.getByText('账号登录', { exact: true })).click();
  await visible(page.getByPlaceholder('请输入手机号')).fill('admin');
  await visible(page.getByPlaceholder('请输入密码')).fill(process.env.VELMORA_ADMIN_PASSWORD ?? 'admin123');
  await visible(page.getByRole('button', { name: '登录' })).click();
}

/**
 * In a fresh browser: signs in, then taps the dashboard's avatar row twice,
 * closing the account screen in between. Gives the two times from the tap's
 * release to the first frame that shows the account screen's phone row.
 */
async function accountOpenings(url) {
  const browser = await launch();
  try {
    const page = await browser.newPage({ ...phoneSize, hasTouch: true, isMobile: true });
    await signIn(page, url);
    const row = visible(page.getByTestId('tab-page-index').getByTestId('account'));
    const times = [];
    for (let opening = 0; opening < 2; opening++) {
      await row.waitFor();
      // The dashboard's own loads are done by then, as for a user who reads it first.
      await page.waitForTimeout(500);
      await page.evaluate(() => {
        window.__accountShown = new Promise((resolve) => {
          const release = () => {
            const releasedAt = performance.now();
            const look = () => {
              const phone = document.querySelector('[data-testid="screen-AccountSetting"] [data-testid="phone"]');
              if (phone?.checkVisibility()) resolve(performance.now() - releasedAt);
              else requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          };
          window.addEventListener('pointerup', release, { capture: true, once: true });
        });
      });
      await row.click();
      times.push(await page.evaluate(() => window.__accountShown));
      await visible(page.getByTestId('screen-AccountSetting').getByTestId('back')).click();
    }
    return times;
  } finally {
    await browser.close();
  }
}

const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-bench-'));
const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, webDir, reset: true, quiet: true });
const browser = await launch();
try {
  const scripts = firstBundle();
  console.log('\nFirst bundle (the scripts index.html loads):');
  for (const script of scripts) console.log(`  ${script.name.padEnd(56)} ${kb(script.raw).padStart(10)} raw ${kb(script.gzip).padStart(9)} gzip`);
  const total = (key) => scripts.reduce((sum, script) => sum + script[key], 0);
  console.log(`  ${'together'.padEnd(56)} ${kb(total('raw')).padStart(10)} raw ${kb(total('gzip')).padStart(9)} gzip`);

  const times = [];
  for (let i = 0; i < starts; i++) times.push(await coldStart(browser, server.url));
  console.log(`\nCold start → "登录" visible: median ${median(times).toFixed(0)} ms over ${starts} starts (${times.map((t) => t.toFixed(0)).join(', ')})`);

  const runs = [];
  for (let i = 0; i < openings; i++) runs.push(await accountOpenings(server.url));
  const opening = (which) => runs.map((times) => times[which]);
  const line = (times) => `median ${median(times).toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')})`;
  console.log(`\nTap on the dashboard's avatar row → the account screen's phone row shown, over ${openings} runs:`);
  console.log(`  first opening:   ${line(opening(0))}`);
  console.log(`  second opening:  ${line(opening(1))}`);

  const page = await browser.newPage(phoneSize);
  await signIn(page, server.url);
  await page.getByRole('tab', { name: '场地管理' }).click();
  await visible(page.getByTestId(`venue-${LARGE_VENUE_ID}`)).getByText('城市运动中心羽毛球馆').click();
  await visible(page.locator('[data-testid^="slot-"]')).first().waitFor();

  // Tomorrow: no slot has begun, so every one can be picked.
  const grid = page.waitForResponse((response) => response.url().includes('/admin/timetable/dtimetableList'));
  await visible(page.getByTestId('date-1')).click();
  await grid;
  await page.getByTestId('feedback').waitFor({ state: 'detached' });
  const cellCount = await visible(page.locator('[data-testid^="slot-"]')).count();

  // Pickable cells of the first screenful, so no tap scrolls the grid first.
  const targets = await page.evaluate((wanted) => {
    const inView = (element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.top >= 0 && box.bottom <= window.innerHeight * 0.6 && box.right <= window.innerWidth;
    };
    return [...document.querySelectorAll('[data-testid^="slot-"]:not([aria-disabled="true"])')]
      .filter(inView)
      .slice(0, wanted)
      .map((element) => element.getAttribute('data-testid'));
  }, taps);

  const results = [];
  for (const testId of targets) {
    await page.evaluate((id) => {
      const cell = document.querySelector(`[data-testid="${id}"]`);
      const counter = () => globalThis.__slotCellRenders ?? 0;
      window.__tapResult = new Promise((resolve) => {
        let releasedAt;
        let renders;
        // When the page handles the release: the event's own time stamp is when the driver made it.
        const release = () => {
          releasedAt = performance.now();
          renders = counter();
        };
        window.addEventListener('pointerup', release, { capture: true, once: true });
        const observer = new MutationObserver(() => {
          observer.disconnect();
          const changedAt = performance.now();
          requestAnimationFrame(() => {
            const frameAt = performance.now();
            // Renders still pending in this task are counted one frame later.
            setTimeout(() => resolve({ dom: changedAt - releasedAt, frame: frameAt - releasedAt, renders: counter() - renders }), 50);
          });
        });
        observer.observe(cell, { attributes: true, subtree: true, childList: true });
      });
    }, testId);
    await page.getByTestId(testId).click();
    results.push(await page.evaluate(() => window.__tapResult));
    await page.waitForTimeout(60);
  }

  const figure = (key) => median(results.map((result) => result[key]));
  console.log(`\nLarge venue: ${cellCount} slot cells; ${results.length} taps (median)`);
  console.log(`  tap → cell changed in the DOM:  ${figure('dom').toFixed(2)} ms`);
  console.log(`  tap → next animation frame:     ${figure('frame').toFixed(2)} ms`);
  console.log(`  slot cells rendered per tap:    ${figure('renders')}`);
  if (results.some((result) => result.renders === undefined || Number.isNaN(result.renders))) {
    console.log('  (no render counter: the build was not made with EXPO_PUBLIC_BENCH=1)');
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
