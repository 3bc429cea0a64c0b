import { describe, expect, it, vi } from 'vitest';
import { FAILURE_TEXTS } from '../../api/base/failure_text';
import { changePhone, type PhoneChangeServices } from './phone_change';

const NEW = '13900000002';
const OLD = '13800000001';
const lost = () => Promise.reject(Object.assign(new Error('Network Error'), { isAxiosError: true }));
const answer = (code: number, loginName: string | null = null, message: string | null = null) => async () => ({ code, message, model: loginName ? { loginName } : null });

function services(change: PhoneChangeServices['changePhone'], read: PhoneChangeServices['readOwn']) {
  return { changePhone: vi.fn(change), readOwn: vi.fn(read) };
}

describe('a phone change told as the server holds it', () => {
  it('an answered change needs no read', async () => {
    const s = services(answer(1, NEW), answer(1, OLD));
    await expect(changePhone('me', NEW, '1234', s)).resolves.toEqual({ kind: 'changed', loginName: NEW });
    expect(s.changePhone).toHaveBeenCalledWith('me', NEW, '1234');
    expect(s.readOwn).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal, the number stored', answer(0, null, '验证码已失效，请重新获取'), answer(1, NEW), { kind: 'changed', loginName: NEW }],
    ['a lost answer, the number stored', lost, answer(1, NEW), { kind: 'changed', loginName: NEW }],
    ['a refusal, the old number held', answer(0, null, '验证码错误'), answer(1, OLD), { kind: 'not_changed', message: '验证码错误', loginName: OLD }],
    ['a lost answer, the old number held', lost, answer(1, OLD), { kind: 'not_changed', message: FAILURE_TEXTS.offline, loginName: OLD }],
    ['a lost answer and a lost read', lost, lost, { kind: 'not_changed', message: FAILURE_TEXTS.offline, loginName: null }],
    ['a lost answer and a refused read', lost, answer(0), { kind: 'not_changed', message: FAILURE_TEXTS.offline, loginName: null }],
  ] as const)('after %s, reads the profile and ends on what it holds', async (_name, change, read, outcome) => {
    const s = services(change, read);
    await expect(changePhone('me', NEW, '1234', s, OLD)).resolves.toEqual(outcome);
    expect(s.readOwn).toHaveBeenCalledWith('me');
  });

  it('a refused change to the number the account already has is not told as made', async () => {
    const s = services(answer(0, null, '验证码错误'), answer(1, OLD));
    await expect(changePhone('me', OLD, '1234', s, OLD)).resolves.toEqual({ kind: 'not_changed', message: '验证码错误', loginName: OLD });
  });

  it.each([
    ['the change', answer(401, null, '请先登录'), answer(1, NEW)],
    ['the read', lost, answer(401, null, '请先登录')],
  ])('an ended session refusing %s is left to the sign-out', async (_name, change, read) => {
    await expect(changePhone('me', NEW, '1234', services(change, read))).resolves.toEqual({ kind: 'signed_out' });
  });
});
