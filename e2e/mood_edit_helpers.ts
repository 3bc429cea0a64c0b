// Shared steps of the mood editor's browser tests: a signed-in phone on the editor.
import type { Page } from 'playwright-core';
import { StorageKeys } from '../src/common/storage/storage_key';
import { SecurityUtil } from '../src/utils/security_util';
import { signUp } from './account_helpers';
import { openPhone, PHONE, type Phone } from './harness';

/** Preferences as the app keeps them: consent given, the user signed in and the map guide seen. */
export async function signedIn(page: Page, user: Record<string, unknown>): Promise<void> {
  const entries: [string, string][] = [
    [StorageKeys.hasReadAgreement.key, 'true'],
    [StorageKeys.currentUser.key, SecurityUtil.aesEncode(JSON.stringify(user))],
    [StorageKeys.showMoodMapGuide.key, 'false'],
  ];
  await page.evaluate((list) => {
    for (const [k, v] of list) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, entries);
}

/** A new account's phone, opened on the mood editor. */
export async function editorPhone(url: string, phoneNumber: string, viewport = PHONE): Promise<Phone & { user: Record<string, unknown> }> {
  const user = await signUp(url, phoneNumber, 'abc12345');
  const phone = await openPhone(url, '/', viewport);
  await signedIn(phone.page, user);
  await phone.page.goto('/?devPage=mood_edit');
  await phone.page.getByTestId('mood-edit-page').waitFor();
  return { ...phone, user };
}

/** From a tag's picture page with a picture marked: "完成", the crop, and the cropped cover in the row at `ratio`. */
export async function cropTagPicture(page: Page, ratio: number): Promise<void> {
  await page.getByText('完成').click();
  await page.getByText('图片裁剪').waitFor();
  await page.locator('.reactEasyCrop_CropArea').waitFor();
  await page.waitForTimeout(400);
  await page.getByLabel('完成').click();
  const own = page.getByTestId('mood-image-own');
  await own.waitFor();
  await expect.poll(() => own.evaluate((img: HTMLImageElement, r) => img.naturalWidth > 0 && Math.abs(img.naturalWidth / img.naturalHeight - r) < 0.01, ratio)).toBe(true);
}
