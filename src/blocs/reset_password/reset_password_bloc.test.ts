import { flagText } from '../bloc_testing';
import { Config } from '../../db/config';
import type { LoginRepository } from '../../repositories/login/login_repository';
import { ResetPasswordBloc } from './reset_password_bloc';
import { ConfirmPasswordChanged, PasswordChanged, PhoneChanged, SubmittedAgree, SubmittedFinish, VerCodeChanged } from './reset_password_event';
import { ResetPasswordState } from './reset_password_state';

const flush = () => new Promise((r) => setTimeout(r, 0));
const KEYS: (keyof ResetPasswordState)[] = ['isPhoneValid', 'isVerCodeValid', 'isPasswordValid', 'isConfirmPasswordValid', 'isAgreeSubmitting', 'isAgreeSuccess', 'isAgreeFailure', 'isFinishSubmitting', 'isFinishSuccess', 'isFinishFailure'];
const flags = (s: ResetPasswordState) => flagText(s, KEYS);

function setup(repo: Partial<LoginRepository> = {}) {
  const full = { verifyPhone: vi.fn(async () => true), changePassword: vi.fn(async () => true), ...repo } as unknown as LoginRepository;
  const bloc = new ResetPasswordBloc(full);
  const states: ResetPasswordState[] = [];
  bloc.changes$.subscribe((s) => states.push(s));
  return { bloc, states, repo: full };
}

describe('ResetPasswordBloc', () => {
  it('takes a passed check back when the number changes, keeping the code flag', async () => {
    const { bloc, states } = setup();
    bloc.add(new PhoneChanged('13612345678'));
    bloc.add(new VerCodeChanged('abcd'));
    bloc.add(new SubmittedAgree('13612345678', 'abcd'));
    bloc.add(new PhoneChanged('1361234567'));
    await flush();
    expect(states.map(flags)).toEqual(['TFFFFFFFFF', 'TTFFFFFFFF', 'TTFFTFFFFF', 'TTFFTTFFFF', 'FTFFFFFFFF']);
  });

  it('a rejected code gives exactly loading and failure', async () => {
    const { bloc, states } = setup({ verifyPhone: vi.fn(async () => false) });
    bloc.add(new SubmittedAgree('13612345678', '0000'));
    await flush();
    expect(states.map(flags)).toEqual([flags(ResetPasswordState.agreeLoading), flags(ResetPasswordState.agreeFailure)]);
  });

  it('a fresh bloc takes step 1 as passed on the first password edit; two valid different passwords both count', async () => {
    const { bloc, states } = setup();
    bloc.add(new PasswordChanged('abcdef'));
    bloc.add(new ConfirmPasswordChanged('abcdeg'));
    bloc.add(new PasswordChanged('abcde'));
    await flush();
    expect(states.map(flags)).toEqual(['TTTFTTFFFF', 'TTTTTTFFFF', 'TTFTTTFFFF']);
  });

  it('a saved password records the number in Config and nowhere the password', async () => {
    Config.loginName = '';
    const change = vi.fn(async () => true);
    const { bloc, states } = setup({ changePassword: change });
    bloc.add(new SubmittedFinish('13612345678', 'newpass1', 'newpass1', 'g'.repeat(32)));
    await flush();
    expect(change).toHaveBeenCalledWith('13612345678', 'newpass1', 'newpass1', 'g'.repeat(32));
    expect(states.map(flags).at(-1)).toBe(flags(ResetPasswordState.finishSuccess));
    expect(Config.loginName).toBe('13612345678');
    expect(JSON.stringify(Object.entries(Config))).not.toContain('newpass1');
    expect(JSON.stringify(localStorage)).not.toContain('newpass1');
  });

  it('a save that throws yields failure and then one console line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { bloc, states } = setup({ changePassword: vi.fn(async () => Promise.reject(new Error('x'))) });
    bloc.add(new SubmittedFinish('13612345678', 'newpass1', 'newpass1', ''));
    await flush();
    expect(states.map(flags)).toEqual([flags(ResetPasswordState.finishLoading), flags(ResetPasswordState.finishFailure)]);
    expect(log.mock.calls.filter((c) => String(c[0]).startsWith('ERROR: '))).toHaveLength(1);
    log.mockRestore();
  });
});
