import { flagText } from '../bloc_testing';
import type { RegisterRepository } from '../../repositories/register/register_repository';
import { RegisterBloc } from './register_bloc';
import {
  AgreementChange,
  ConfirmPasswordChanged,
  PasswordChanged,
  PhoneChanged,
  SubmittedAgree,
  SubmittedFinish,
  VerCodeChanged,
} from './register_event';
import { RegisterState } from './register_state';

const flush = () => new Promise((r) => setTimeout(r, 0));
const KEYS: (keyof RegisterState)[] = ['isPhoneValid', 'isVerCodeValid', 'isAgreement', 'isPasswordValid', 'isConfirmPasswordValid', 'isAgreeSubmitting', 'isAgreeSuccess', 'isAgreeFailure', 'isFinishSubmitting', 'isFinishSuccess', 'isFinishFailure'];
const flags = (s: RegisterState) => flagText(s, KEYS);

function setup(repo: Partial<RegisterRepository> = {}) {
  const full = { agreeRegister: vi.fn(async () => true), finishRegister: vi.fn(async () => true), ...repo } as unknown as RegisterRepository;
  const bloc = new RegisterBloc(full);
  const states: RegisterState[] = [];
  bloc.changes$.subscribe((s) => states.push(s));
  return { bloc, states, repo: full };
}
const context = { dispatch: () => undefined };

describe('RegisterBloc', () => {
  it('starts with the box ticked and nothing else', () => {
    expect(flags(setup().bloc.state)).toBe('FFTFFFFFFFF');
  });

  it.each([
    [new PhoneChanged('13912345678'), 'TFTFFFFFFFF'],
    [new PhoneChanged('12912345678'), 'FFTFFFFFFFF'],
    [new VerCodeChanged('a1b2'), 'FTTFFFFFFFF'],
    [new VerCodeChanged('a1b'), 'FFTFFFFFFFF'],
    [new AgreementChange(false), 'FFFFFFFFFFF'],
    [new PasswordChanged('123456'), 'TTTTFTTFFFF'],
    [new PasswordChanged('1234567890123'), 'TTTFFTTFFFF'],
    [new ConfirmPasswordChanged('            '), 'TTTFTTTFFFF'],
    [new ConfirmPasswordChanged('12345'), 'TTTFFTTFFFF'],
  ])('%o yields %s on a fresh bloc', async (event, expected) => {
    const { bloc, states } = setup();
    bloc.add(event);
    await flush();
    expect(states.map(flags)).toEqual([expected]);
  });

  it('a refused code keeps the request flag until the next edit of step 1', async () => {
    const { bloc, states, repo } = setup({ agreeRegister: vi.fn(async () => false) });
    bloc.add(new PhoneChanged('13912345678'));
    bloc.add(new SubmittedAgree('13912345678', '1234'));
    bloc.add(new AgreementChange(false));
    await flush();
    expect(repo.agreeRegister).toHaveBeenCalledWith('13912345678', '1234');
    expect(states.map(flags)).toEqual(['TFTFFFFFFFF', 'TTTFFTFFFFF', 'TTTFFTFTFFF', 'TTFFFFFFFFF']);
  });

  it('a code check that throws is a failure too', async () => {
    const { bloc, states } = setup({ agreeRegister: vi.fn(async () => Promise.reject(new Error('x'))) });
    bloc.add(new SubmittedAgree('13912345678', '1234'));
    await flush();
    expect(states.map(flags)).toEqual([flags(RegisterState.agreeLoading), flags(RegisterState.agreeFailure)]);
  });

  it('registers whatever the finish event carries and reports success or failure', async () => {
    const finish = vi.fn(async () => true);
    const { bloc, states } = setup({ finishRegister: finish });
    bloc.add(new PasswordChanged('abcdef'));
    bloc.add(new ConfirmPasswordChanged('abcdeg'));
    bloc.add(new SubmittedFinish(context, '13912345678', 'abcdef', 'abcdeg'));
    await flush();
    expect(finish).toHaveBeenCalledWith(context, '13912345678', 'abcdef', 'abcdeg');
    expect(states.map(flags).slice(1)).toEqual(['TTTTTTTFFFF', 'TTTTTTTFTFF', 'TTTTTTTFTTF']);
  });

  it('prints the error of a failed creation after the failure state', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { bloc, states } = setup({ finishRegister: vi.fn(async () => Promise.reject(new Error('down'))) });
    bloc.add(new SubmittedFinish(context, null, 'abcdef', 'abcdef'));
    await flush();
    expect(states.map(flags)).toEqual([flags(RegisterState.finishLoading), flags(RegisterState.finishFailure)]);
    expect(log).toHaveBeenCalledWith('ERROR: Error: down');
    log.mockRestore();
  });
});
