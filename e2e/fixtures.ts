import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer } from '../server/app';
import { parseLocalTime } from '../server/clock';

type Server = { url: string; close(): Promise<void> };
/** The back end of one test, freshly seeded, and its clock. */
type Backend = { url: string; now(): Date };

/**
 * The local time at which every test starts, in the back end and in the
 * browser alike: E2E_NOW ("2027-12-31T23:20"), else a fixed weekday morning.
 * Both clocks run on from it as the test goes.
 */
export const E2E_NOW = process.env.E2E_NOW || '2027-06-16T10:30';
if (!parseLocalTime(E2E_NOW)) throw new Error(`E2E_NOW must be a local time such as 2027-12-31T23:20, got "${E2E_NOW}"`);

/** Phone numbers and passwords of the seeded staff (the back end's defaults). */
export const ADMIN = { account: 'admin', phone: '13800000001', password: process.env.VELMORA_ADMIN_PASSWORD ?? 'admin123' };
export const COACH = { account: 'coach', phone: '13800000002', password: process.env.VELMORA_COACH_PASSWORD ?? 'coach123' };

/** Starts a test-mode back end whose clock stands at E2E_NOW (its setting VELMORA_TEST_NOW). */
async function startTestServer(dataDir: string): Promise<Server> {
  const saved = process.env.VELMORA_TEST_NOW;
  process.env.VELMORA_TEST_NOW = E2E_NOW;
  try {
    const webDir = path.resolve(process.env.E2E_WEB_DIR ?? 'dist');
    return await startServer({ port: 0, host: '127.0.0.1', dataDir, webDir, reset: true, testMode: true, quiet: true });
  } finally {
    if (saved === undefined) delete process.env.VELMORA_TEST_NOW;
    else process.env.VELMORA_TEST_NOW = saved;
  }
}

export const test = base.extend<{ backend: Backend }, { server: Server }>({
  // One back end per worker, on a port of its own with a database of its own.
  server: [
    async ({}, use) => {
      const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-e2e-'));
      const server = await startTestServer(dataDir);
      await use(server);
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  // Every test starts from freshly seeded data, with the back end's clock back at E2E_NOW.
  backend: async ({ server, request }, use) => {
    const reset = await request.post(`${server.url}/__test/reset`);
    expect(reset.ok()).toBeTruthy();
    const at = ((await reset.json()) as { now: number }).now;
    const since = Date.now();
    await use({ url: server.url, now: () => new Date(at + (Date.now() - since)) });
  },
  // The browser's calendar stands where the back end's does, and runs on.
  page: async ({ page, backend }, use) => {
    await pinCalendar(page, backend.now());
    await use(page);
  },
  baseURL: async ({ server }, use) => use(server.url),
});

export { expect };

/**
 * Shifts what the page reads as the date and time of day (`new Date()`,
 * `Date.now()`, `Date()`) to `at`, running on from there, in every document
 * the page opens. Timers, animation frames, `performance` and event time
 * stamps stay real: Playwright's `page.clock` fakes those too, and the pagers'
 * gesture and animation code, reading a time that disagrees with the touch
 * events, then ignores swipes. The browser and this process share the
 * machine's clock, so the shift is the same in both.
 */
export async function pinCalendar(page: Page, at: Date) {
  await page.addInitScript((shiftMs: number) => {
    const RealDate = Date;
    class PinnedDate extends RealDate {
      constructor(...args: ConstructorParameters<DateConstructor> | []) {
        if (args.length === 0) super(RealDate.now() + shiftMs);
        else super(...(args as ConstructorParameters<DateConstructor>));
      }
      static now() {
        return RealDate.now() + shiftMs;
      }
    }
    // `Date()` called without `new` gives the current time as text.
    window.Date = new Proxy(PinnedDate, { apply: () => new PinnedDate().toString() }) as DateConstructor;
  }, at.getTime() - Date.now());
}

/** Where a test looks: the whole page, or one screen of it (`screen`, `tabPage`). */
export type Scope = Page | Locator;

/** Only what a user sees: covered screens stay in the page, hidden. */
export function visibleText(scope: Scope, text: string | RegExp) {
  return scope.getByText(text, { exact: typeof text === 'string' }).locator('visible=true');
}

/** A message of the feedback overlay, which stands over every screen. */
export function message(page: Page, text: string | RegExp) {
  return visibleText(page.getByTestId('feedback'), text);
}

/** The screen, dialog or sheet of a route as it shows now (`screen(page, 'ClassInfoPage')`). */
export function screen(page: Page, route: string): Locator {
  return page.getByTestId(`screen-${route}`).locator('visible=true');
}

export type TabKey = 'index' | 'venue' | 'coach' | 'activity' | 'user';

/** One page of the tab frame: what a tab shows, without a neighbour that is sliding in or out. */
export function tabPage(page: Page, key: TabKey): Locator {
  return page.getByTestId(`tab-page-${key}`).locator('visible=true');
}

export type Point = { x: number; y: number };

/**
 * A finger put down at `from` and moved to `to` in small steps, then lifted,
 * through CDP touch events (a phone's touches, which react-native-web's
 * gestures answer and mouse events do not); `whileHeld` runs before the lift.
 */
export async function fingerDrag(page: Page, from: Point, to: Point, whileHeld?: () => Promise<void>) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  await whileHeld?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Opens the app with the given values already in the browser's storage. */
export async function openApp(page: Page, stored: Record<string, string> = {}) {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, stored);
  await page.goto('/');
}

/** The tab frame's bar, whose tabs name the tab pages. */
export function frameTab(page: Page, title: string): Locator {
  return screen(page, 'routePage').getByRole('tablist').getByRole('tab', { name: title });
}

const TAB_TITLES: Record<TabKey, string> = { index: '后台管理', venue: '场地管理', coach: '私教放课', activity: '活动管理', user: '用户管理' };

/**
 * Taps a tab of the frame's bar and gives its page once the page has slid into
 * place: a page that draws at once is shown, and found, while it is still
 * sliding in, where a finger's drag would land beside it.
 */
export async function openTab(page: Page, key: TabKey): Promise<Locator> {
  await frameTab(page, TAB_TITLES[key]).click();
  return tabInPlace(page, key);
}

/** Gives the tab page `key` once it stands in place in the frame, not sliding. */
export async function tabInPlace(page: Page, key: TabKey): Promise<Locator> {
  const tab = tabPage(page, key);
  const left = async () => (await screen(page, 'routePage').boundingBox())?.x;
  await expect.poll(async () => (await tab.boundingBox())?.x === (await left())).toBe(true);
  return tab;
}

/** Signs in with account and password on the account tab. */
export async function signInWithPassword(page: Page, account: string, password: string) {
  const login = screen(page, 'loginPage');
  await visibleText(login, '账号登录').click();
  await login.getByPlaceholder('请输入手机号').locator('visible=true').fill(account);
  await login.getByPlaceholder('请输入密码').locator('visible=true').fill(password);
  await login.getByRole('button', { name: '登录' }).locator('visible=true').click();
}

/** Signs in as the administrator and waits for the tab frame. */
export async function signInAsAdmin(page: Page) {
  await openApp(page, { agree: '1' });
  await signInWithPassword(page, ADMIN.account, ADMIN.password);
  await expect(frameTab(page, '场地管理')).toBeVisible();
}

/** Signs in as the coach; the tab frame is not awaited. */
export async function signInAsCoach(page: Page) {
  await openApp(page, { agree: '1' });
  await signInWithPassword(page, COACH.account, COACH.password);
}

/** Signs in as the administrator and opens the venue tab with its first venue shown; gives the tab's page. */
export async function openVenueTab(page: Page): Promise<Locator> {
  await signInAsAdmin(page);
  const venues = await openTab(page, 'venue');
  await expect(visibleText(venues, '星河篮球馆')).toBeVisible();
  return venues;
}

/** The visible slot cells of a timetable grid, or only those of one state ("未放场地", "已放场地", …). */
export function slotCells(scope: Scope, state?: string) {
  const selector = state === undefined ? '[data-testid^="slot-"]' : `[data-testid^="slot-"][aria-label="${state}"]`;
  return scope.locator(selector).locator('visible=true');
}

/**
 * Shows tomorrow's grid of the timetable `timetable` (a screen), none of whose
 * slots has begun, once the first grid shows. `query` narrows the awaited
 * answer (`vid=4`) where an answer for another venue may still arrive.
 */
export async function showTomorrow(page: Page, timetable: Locator, query = '') {
  await expect(slotCells(timetable).first()).toBeVisible();
  const grid = page.waitForResponse((response) => response.url().includes('/admin/timetable/dtimetableList') && response.url().includes(query));
  await timetable.getByTestId('date-1').click();
  await grid;
  await expect(page.getByTestId('feedback')).toHaveCount(0);
}
