/*
 * Drives LoginBloc with form events and checks the states it delivers, the actions it dispatches
 * and what becomes of an offered session token. The setup helper builds a bloc over a fake
 * repository whose sign-in a test can replace, and collects states and actions in arrays. Events
 * are handled asynchronously, so the tests await flush before they look at the results. States are
 * compared as strings of eight letters, T or F, in the order of KEYS.
 */
import { SessionExit } from '../../common/session_exit';
import { ApiRequest } from '../../api/base/api_request';
import { flagText } from '../bloc_testing';
import type { UnknownAction } from '@reduxjs/toolkit';
import { UserDetail } from '../../models/user/user_detail';
import { UserLoginAction } from '../../redux/user/user_action';
import type { LoginRepository } from '../../repositories/login/login_repository';
import { LoginBloc } from './login_bloc';
import { LoginWithCredentialsPressed, PasswordChange, PhoneChange, ShowPasswordChanged, VerCodeChange } from './login_event';
import type { LoginState } from './login_state';

/**
 * A zero timer fires after the promise callbacks already pending, so one wait lets the queued
 * events and a sign-in that settles at once run through.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The default sign-in answers null, which the bloc takes as a refusal. The context has just
 * dispatch, the one part of it the bloc uses.
 */
function setup(signIn: LoginRepository['signInWidthCredentials'] = async () => null, showPassword = false) {
  const repo = { signInWidthCredentials: vi.fn(signIn) } as unknown as LoginRepository;
  const bloc = new LoginBloc(repo, showPassword);
  const states: LoginState[] = [];
  bloc.changes$.subscribe((s) => states.push(s));
  const dispatched: UnknownAction[] = [];
  const context = { dispatch: (a: UnknownAction) => dispatched.push(a) };
  return { bloc, repo, states, dispatched, context };
}

/**
 * The order gives each letter its place in the expected strings: the fourth is isShowPassword, the
 * fifth isSubmitting, the seventh isFailure. Adding or moving a key changes all of those strings.
 */
const KEYS: (keyof LoginState)[] = ['isPhoneValid', 'isVerCodeValid', 'isPasswordValid', 'isShowPassword', 'isSubmitting', 'isSuccess', 'isFailure', 'isUserInfoPerfect'];
const flags = (s: LoginState) => flagText(s, KEYS);

describe('LoginBloc', () => {
  it.each([true, false])('starts empty with the initial mode %s', (mode) => {
    const { bloc } = setup(undefined, mode);
    expect(flags(bloc.state)).toBe(`FFF${mode ? 'T' : 'F'}FFFF`);
  });

  // Eleven digits are needed with an accepted prefix: 138 and 199 pass, 128 does not, nor do ten
  // digits, twelve digits or a space inside.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234 678', false],
  ])('PhoneChange(%s) sets isPhoneValid %s', async (phone, valid) => {
    const { bloc } = setup();
    bloc.add(new PhoneChange(phone));
    await flush();
    expect(bloc.state.isPhoneValid).toBe(valid);
  });

  // The code has exactly four characters and may contain letters; three or five are refused.
  it.each([
    ['ab12', true],
    ['123', false],
    ['12345', false],
  ])('VerCodeChange(%s) sets isVerCodeValid %s', async (code, valid) => {
    const { bloc } = setup();
    bloc.add(new VerCodeChange(code));
    await flush();
    expect(bloc.state.isVerCodeValid).toBe(valid);
  });

  // Both limits are inclusive: 6 and 12 characters pass, 5 and 13 fail.
  it.each([
    ['abcdef', true],
    ['abcdefghijkl', true],
    ['abcde', false],
    ['abcdefghijklm', false],
  ])('PasswordChange(%s) sets isPasswordValid %s', async (pw, valid) => {
    const { bloc } = setup();
    bloc.add(new PasswordChange(pw));
    await flush();
    expect(bloc.state.isPasswordValid).toBe(valid);
  });

  it('delivers two states for two equal edits, and a mode switch keeps the validity flags', async () => {
    const { bloc, states } = setup();
    bloc.add(new PhoneChange('13812345678'));
    bloc.add(new PhoneChange('13812345678'));
    bloc.add(new ShowPasswordChanged(true));
    await flush();
    expect(states.map(flags)).toEqual(['TFFFFFFF', 'TFFFFFFF', 'TFFTFFFF']);
    // An edit that changes no flag still makes a new state object, and listeners hear of it.
    expect(states[0]).not.toBe(states[1]);
  });

  it('a refused password sign-in yields loading then failure in password mode; the next edit clears it', async () => {
    const { bloc, states, repo, context } = setup(async () => null);
    bloc.add(new LoginWithCredentialsPressed({ context, phone: '13812345678', password: 'secret1', verCode: '' }));
    // Added while the sign-in is still running, yet handled after it: its state comes third, not
    // between loading and failure.
    bloc.add(new PhoneChange('1381234567'));
    await flush();
    expect(repo.signInWidthCredentials).toHaveBeenCalledWith('13812345678', 'secret1', '');
    // Loading sets the three validity flags and isSubmitting, failure swaps isSubmitting for
    // isFailure, and the edit clears isFailure while the short number turns isPhoneValid off.
    expect(states.map(flags)).toEqual(['TTTTTFFF', 'TTTTFFTF', 'FTTTFFFF']);
  });

  it('a code sign-in that throws is a failure in SMS mode, whatever the mode before', async () => {
    // Keeps the logged error out of the test output and lets the test check its text.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { bloc, states, context } = setup(async () => {
      throw new Error('offline');
    }, true);
    // The bloc starts in password mode, but the mode of these states comes from the event: without
    // a password it is a code sign-in, so the fourth letter is F in both.
    bloc.add(new LoginWithCredentialsPressed({ context, phone: '13812345678', password: '', verCode: '1234' }));
    await flush();
    expect(states.map(flags)).toEqual(['TTTFTFFF', 'TTTFFFTF']);
    expect(log).toHaveBeenCalledWith('错误Error: offline');
    log.mockRestore();
  });

  it('puts the user in the store before it delivers perfectUserInfo', async () => {
    const user = UserDetail.fromJson({ guid: 'a'.repeat(32), name: '小明' });
    const { bloc, dispatched, context } = setup(async () => user);
    let storeAtSuccess: UnknownAction[] = [];
    bloc.changes$.subscribe((s) => {
      // Copies the actions at the moment the success state arrives; looking at them after the
      // flush could not tell which came first.
      if (s.isSuccess) storeAtSuccess = [...dispatched];
    });
    bloc.add(new LoginWithCredentialsPressed({ context, phone: '13812345678', password: 'secret1' }));
    await flush();
    expect(flags(bloc.state)).toBe('TTTTTTFT');
    expect(storeAtSuccess).toEqual([UserLoginAction(user)]);
  });

  it('a sign-in answered after its page closed the bloc signs no one in and keeps no token', async () => {
    // Holds the resolver of the sign-in, so that its answer can be given after the bloc is closed.
    let answer!: (u: UserDetail) => void;
    const { bloc, dispatched, context } = setup(() => new Promise((r) => (answer = r)));
    bloc.add(new LoginWithCredentialsPressed({ context, phone: '13812345678', password: 'abc123' }));
    await flush();
    // The reply carried a token, offered for the store to take in with the user.
    SessionExit.offerSignIn('tok-of-a-gone-page');
    // The order matters: the bloc looks at isClosed right after its await, so it has to be closed
    // before the answer comes.
    bloc.close();
    answer(UserDetail.fromJson({ guid: 'a'.repeat(32) }));
    await flush();
    expect(dispatched).toEqual([]);
    // Asks for the offered sign-in once more, so the null token below shows that it was dropped
    // and not just left waiting.
    SessionExit.takeSignIn(false);
    expect(ApiRequest.sessionToken).toBeNull();
  });
});
