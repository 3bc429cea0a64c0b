// Shared steps of the mood detail browser tests: signed-in phones, moods made on the server, and
// calls as a given user.
import type { Page } from 'playwright-core';
import { PHONE, openPhone, type Phone } from './harness';
import { signUp } from './account_helpers';
import { readFileSync } from 'node:fs';
import { multipartBody, signedUrl } from '../server/src/testing';
import { SecurityUtil } from '../src/utils/security_util';
import { StorageKeys } from '../src/common/storage/storage_key';

export interface TestUser {
  guid: string;
  token: string;
  name: string;
  profile: Record<string, unknown>;
}

export async function makeUser(url: string, phone: string, name: string): Promise<TestUser> {
  const profile = await signUp(url, phone, 'abc12345');
  const user: TestUser = { guid: String(profile.guid), token: String(profile.token), name, profile: { ...profile, name } };
  await call(url, user, 'POST', '/api/User/SaveUserInfo', { guid: user.guid, name });
  return user;
}

export async function call(url: string, user: TestUser, method: 'GET' | 'POST', path: string, params: Record<string, unknown>) {
  const res = await fetch(url + (method === 'GET' ? signedUrl(path, params) : signedUrl(path)), {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
    body: method === 'POST' ? JSON.stringify(params) : undefined,
  });
  const env = (await res.json()) as { code: number; message: string; data: unknown };
  if (env.code !== 1) throw new Error(`${path}: ${env.message}`);
  return env.data;
}

export async function makeMood(url: string, user: TestUser, body: Record<string, unknown>): Promise<string> {
  const res = await fetch(url + '/__dev/moods', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userGuid: user.guid, ...body }),
  });
  const env = (await res.json()) as { code: number; data: { moodGuid: string } };
  if (env.code !== 1) throw new Error('mood not made');
  return env.data.moodGuid;
}

const pref = (key: string) => `CapacitorStorage.${key}`;

const phones = new Set<Phone>();

/**
 * Closes the phones a test left open. A phone left signed in would be signed out by the next phone of
 * the same user (one chat login per account), and that sign-out ends the shared session.
 */
export async function closePhones(): Promise<void> {
  for (const p of [...phones]) await p.context.close().catch(() => {});
  phones.clear();
}

/** A phone where the user is signed in and has agreed; `path` opens after the preferences are set. */
export async function signedInPhone(url: string, user: TestUser, path: string, { guideSeen = true, viewport = PHONE, scale = 2 } = {}): Promise<Phone> {
  const phone = await openPhone(url, null, viewport, scale);
  phones.add(phone);
  const entries: [string, string][] = [
    [pref(StorageKeys.hasReadAgreement.key), 'true'],
    [pref(StorageKeys.currentUser.key), SecurityUtil.aesEncode(JSON.stringify(user.profile))],
  ];
  if (guideSeen) entries.push([pref(StorageKeys.showPostCardGuide.key), 'false']);
  await phone.context.addInitScript((list) => {
    // Only the app's own window: the server's pages run in sandboxed frames without storage.
    if (window.top !== window) return;
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of list) localStorage.setItem(k, v);
  }, entries);
  await phone.page.goto(path);
  return phone;
}

export const detailLink = (guid: string) => `/?targetPath=${encodeURIComponent(`/mood/details?moodGuid=${guid}`)}`;

export async function openMood(page: Page, guid: string): Promise<void> {
  await page.goto(detailLink(guid));
  await page.locator(`[data-testid="mood-layout"][data-mood="${guid}"]`).waitFor({ timeout: 15_000 });
}

/** Uploads one of the app's pictures as the user; its file guid. */
export async function uploadPicture(url: string, user: TestUser, file = 'public/assets/images/bg_bind_phone.png'): Promise<string> {
  const { payload, headers } = multipartBody([{ field: 'file', filename: 'cover.png', bytes: readFileSync(file), contentType: 'image/png' }]);
  const res = await fetch(url + signedUrl('/File/Upload/0123456789abcdef0123456789abcdef'), {
    method: 'POST',
    headers: { ...headers, authorization: `Bearer ${user.token}` },
    body: new Uint8Array(payload),
  });
  const reply = (await res.json()) as { code: number; data: string };
  if (reply.code !== 0) throw new Error('upload refused');
  return (JSON.parse(reply.data) as { fileGuids: string[] }).fileGuids[0];
}
