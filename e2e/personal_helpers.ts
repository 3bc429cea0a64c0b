// Shared steps of the profile and settings browser tests.
import type { Page } from 'playwright-core';
import { StorageKeys } from '../src/common/storage/storage_key';

/** Opens a page by its path, as a link inside the app would; does not wait for the page to close. */
export const navigate = (page: Page, path: string) =>
  page.evaluate((p) => {
    void (window as unknown as { __tuvoNavigate: (p: string) => Promise<unknown> }).__tuvoNavigate(p);
  }, path);

/** Marks the profile tab's first-use guide as seen (before the app reads it). */
export async function guideSeen(page: Page): Promise<void> {
  await page.context().addInitScript((key) => {
    if (window.top === window) localStorage.setItem(`CapacitorStorage.${key}`, 'false');
  }, StorageKeys.showPersonalDetailGuide.key);
}

/** The profile tab of the shell, shown. */
export async function openProfileTab(page: Page): Promise<void> {
  await page.getByTestId('tab-shell').waitFor();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('[data-tab="PersonalDetailPage"]:not([hidden]) [data-page="PersonalDetailPage"]').waitFor();
}

export const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last();

/** Picks `value` in the picker dialog named `dialog` and confirms it. */
export async function choose(page: Page, dialog: string, value: string): Promise<void> {
  await page.getByRole('dialog', { name: dialog }).getByRole('button', { name: value, exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('dialog', { name: dialog }).waitFor({ state: 'detached' });
}
