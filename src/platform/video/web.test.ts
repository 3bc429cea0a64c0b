import { orientationLockFor } from './web';

describe('orientation locks', () => {
  it.each([
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['portraitUp'], 'portrait'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'], null],
    [['portraitUp', 'landscapeLeft'], null],
  ] as const)('%j → %s', (list, lock) => {
    expect(orientationLockFor(list)).toBe(lock);
  });
});
