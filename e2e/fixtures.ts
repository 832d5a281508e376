import { test as base, expect, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer } from '../server/app';

type Server = { url: string; close(): Promise<void> };

/** Phone numbers and passwords of the seeded staff (the back end's defaults). */
export const ADMIN = { account: 'admin', phone: '13800000001', password: process.env.VELMORA_ADMIN_PASSWORD ?? 'admin123' };
export const COACH = { account: 'coach', phone: '13800000002', password: process.env.VELMORA_COACH_PASSWORD ?? 'coach123' };

export const test = base.extend<{ backend: Server }, { server: Server }>({
  // One back end per worker, on a port of its own with a database of its own.
  server: [
    async ({}, use) => {
      const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-e2e-'));
      const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, webDir: path.resolve(process.env.E2E_WEB_DIR ?? 'dist'), reset: true, testMode: true, quiet: true });
      await use(server);
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  // Every test starts from freshly seeded data.
  backend: async ({ server, request }, use) => {
    const reset = await request.post(`${server.url}/__test/reset`);
    expect(reset.ok()).toBeTruthy();
    await use(server);
  },
  baseURL: async ({ server }, use) => use(server.url),
});

export { expect };

/** Only what a user sees: covered screens stay in the page, hidden. */
export function visibleText(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: typeof text === 'string' }).locator('visible=true');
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

/** Signs in with account and password on the account tab. */
export async function signInWithPassword(page: Page, account: string, password: string) {
  await visibleText(page, '账号登录').click();
  await page.getByPlaceholder('请输入手机号').locator('visible=true').fill(account);
  await page.getByPlaceholder('请输入密码').locator('visible=true').fill(password);
  await page.getByRole('button', { name: '登录' }).locator('visible=true').click();
}

/** Signs in as the administrator and waits for the tab frame. */
export async function signInAsAdmin(page: Page) {
  await openApp(page, { agree: '1' });
  await signInWithPassword(page, ADMIN.account, ADMIN.password);
  await expect(page.getByRole('tab', { name: '场地管理' })).toBeVisible();
}

/** Signs in as the coach; the tab frame is not awaited. */
export async function signInAsCoach(page: Page) {
  await openApp(page, { agree: '1' });
  await signInWithPassword(page, COACH.account, COACH.password);
}

/** Signs in as the administrator and opens the venue tab with its first venue shown. */
export async function openVenueTab(page: Page) {
  await signInAsAdmin(page);
  await page.getByRole('tab', { name: '场地管理' }).click();
  await expect(visibleText(page, '星河篮球馆')).toBeVisible();
}

/** The visible slot cells of a timetable grid, or only those of one state ("未放场地", "已放场地", …). */
export function slotCells(page: Page, state?: string) {
  const selector = state === undefined ? '[data-testid^="slot-"]' : `[data-testid^="slot-"][aria-label="${state}"]`;
  return page.locator(selector).locator('visible=true');
}

/**
 * Shows tomorrow's grid of the open timetable, none of whose slots has begun,
 * once the first grid shows. `query` narrows the awaited answer (`vid=4`)
 * where an answer for another venue may still arrive.
 */
export async function showTomorrow(page: Page, query = '') {
  await expect(slotCells(page).first()).toBeVisible();
  const grid = page.waitForResponse((response) => response.url().includes('/admin/timetable/dtimetableList') && response.url().includes(query));
  await page.getByTestId('date-1').locator('visible=true').click();
  await grid;
  await expect(page.getByTestId('feedback')).toHaveCount(0);
}
