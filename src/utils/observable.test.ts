import { BehaviorSubject, NEVER, Observable, Subject } from './observable';

it('a subject sends to the subscribers of the moment, in order, and nothing after unsubscribe or the end', () => {
  const s = new Subject<number>();
  const seen: string[] = [];
  s.next(0);
  const a = s.subscribe((v) => seen.push(`a${v}`));
  s.subscribe({ next: (v) => seen.push(`b${v}`), complete: () => seen.push('b-end') });
  s.next(1);
  a.unsubscribe();
  s.next(2);
  s.complete();
  s.next(3);
  s.subscribe({ complete: () => seen.push('late-end') });
  expect(seen).toEqual(['a1', 'b1', 'b2', 'b-end', 'late-end']);
  expect(a.closed).toBe(true);
});

it("a subscriber's throw does not reach the sender, and the others still get the value", async () => {
  const s = new Subject<number>();
  const seen: number[] = [];
  vi.useFakeTimers();
  try {
    s.subscribe(() => {
      throw new Error('boom');
    });
    s.subscribe((v) => seen.push(v));
    expect(() => s.next(1)).not.toThrow();
    expect(seen).toEqual([1]);
    // Reported apart, as rxjs does: on a timer of its own.
    expect(() => vi.runAllTimers()).toThrow('boom');
  } finally {
    vi.useRealTimers();
  }
});

it('a behaviour subject gives its value first, keeps the last one, and gives nothing once ended', () => {
  const s = new BehaviorSubject('a');
  const seen: string[] = [];
  s.next('b');
  const sub = s.subscribe((v) => seen.push(`1${v}`));
  s.skip(1).subscribe((v) => seen.push(`2${v}`));
  s.asObservable().subscribe((v) => seen.push(`3${v}`));
  s.next('c');
  expect(s.value).toBe('c');
  sub.unsubscribe();
  s.complete();
  s.next('d');
  s.subscribe({ next: (v) => seen.push(`late${v}`), complete: () => seen.push('late-end') });
  expect(seen).toEqual(['1b', '3b', '1c', '2c', '3c', 'late-end']);
  expect(s.value).toBe('c');
});

it("an observable's teardown runs once, at unsubscribe or at the producer's end", () => {
  const torn: string[] = [];
  let send: ((v: number) => void) | null = null;
  let end: (() => void) | null = null;
  const o = new Observable<number>((sub) => {
    send = (v) => sub.next(v);
    end = () => sub.complete();
    return () => torn.push('down');
  });
  const seen: number[] = [];
  const s = o.subscribe((v) => seen.push(v));
  send!(1);
  s.unsubscribe();
  s.unsubscribe();
  send!(2);
  o.subscribe(() => {});
  end!();
  end!();
  expect(seen).toEqual([1]);
  expect(torn).toEqual(['down', 'down']);
});

it('a producer that throws ends its subscriber with that error', () => {
  const errors: unknown[] = [];
  new Observable(() => {
    throw new Error('no');
  }).subscribe({ error: (e) => errors.push((e as Error).message) });
  const s = NEVER.subscribe({ next: () => errors.push('next'), complete: () => errors.push('end') });
  expect(errors).toEqual(['no']);
  expect(s.closed).toBe(false);
});
