// Shared steps of the account browser tests: accounts made through the API, and the consent given ahead.
import type { Page } from 'playwright-core';
import { readSms } from './harness';
import { signedUrl } from '../server/src/testing';
import { StorageKeys } from '../src/common/storage/storage_key';

export interface Envelope {
  code: number;
  message: string;
  data: Record<string, unknown> | null;
}

export async function api(url: string, path: string, body: Record<string, unknown>, device = 'e2eaccount1', token?: string): Promise<Envelope> {
  const res = await fetch(url + signedUrl(path, {}, { deviceNO: device }), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

export async function smsCode(url: string, phone: string): Promise<string> {
  const sms = (await readSms(url, phone)) as { data: { code: string | null } };
  if (!sms.data.code) throw new Error(`no SMS to ${phone}`);
  return sms.data.code;
}

/** A new account with a password; its signed-in profile (with the token). */
export async function signUp(url: string, phone: string, password: string): Promise<Record<string, unknown>> {
  const device = 'e2eacc' + phone.slice(-4);
  const must = async (path: string, body: Record<string, unknown>) => {
    const r = await api(url, path, body, device);
    if (r.code !== 1) throw new Error(`${path}: ${r.message}`);
    return r.data;
  };
  await must('/api/User/SendVerifyCode', { loginName: phone, type: '1' });
  await must('/api/User/JudgeVerifyCode', { loginName: phone, verificationCode: await smsCode(url, phone) });
  await must('/api/User/RegisterUser', { loginName: phone, type: '1', loginPwd: password, newLoginPwd: password });
  return (await must('/api/User/UserLoginForTuvo', { type: '1', loginName: phone, loginPwd: password }))!;
}

/** Consent given before the app reads it, so the gate opens on the login page. */
export async function agreeAhead(page: Page): Promise<void> {
  await page.evaluate((key) => localStorage.setItem(`CapacitorStorage.${key}`, 'true'), StorageKeys.hasReadAgreement.key);
}

/** Signs in on the login page with a phone number and password. */
export async function passwordLogin(page: Page, phone: string, password: string): Promise<void> {
  await page.getByText('账户密码登录').click();
  await page.getByPlaceholder('请输入手机号码').fill(phone);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

export const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/** The demo account's profile with its session token, signed in over the API. */
export async function demoLogin(url: string): Promise<Record<string, unknown>> {
  const { DEMO_PASSWORD_DEFAULT, DEMO_PHONE } = await import('../server/src/seed/demo_people');
  const login = await api(url, '/api/User/UserLoginForTuvo', { type: '1', loginName: DEMO_PHONE, loginPwd: DEMO_PASSWORD_DEFAULT });
  if (login.code !== 1) throw new Error(login.message);
  return login.data!;
}

/** What the server answers a request that carries `token`: 1 while its session holds, 401 after. */
export async function sessionCodeFor(url: string, token: string): Promise<number> {
  const res = await fetch(url + signedUrl('/api/Message/GetFriendList'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({}),
  });
  return ((await res.json()) as { code: number }).code;
}
