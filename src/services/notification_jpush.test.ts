import { Config } from '../db/config';
import { NewMoodNearbyArrivedEvent, NewNoteArrivedEvent } from '../event/events';
import { MoodDetail } from '../models/mood/mood_detail';
import { pushClient } from '../platform/push';
import { FakePushClient } from '../platform/push/fake';
import { TuvoRouter } from '../routers/tuvo_router';
import { tuvoRouterPages } from '../views/tuvo_router_pages';
import type { PathRouter } from '../routers/path_router';
import { GlobalUtil } from './global_initial_util';
import { JpushNotificationUtil, PUSH_EXTRA_KEY } from './notification_jpush';

let push: FakePushClient;
let events: unknown[];
const subs: { unsubscribe(): void }[] = [];

function message(extras: unknown, raw = false): Record<string, unknown> {
  return { title: 't', alert: 'a', extras: { [PUSH_EXTRA_KEY]: raw ? extras : JSON.stringify(extras) } };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  push = new FakePushClient();
  pushClient.set(push);
  JpushNotificationUtil.resetForTests();
  GlobalUtil.resetForTests();
  events = [];
  subs.push(
    GlobalUtil.instance.eventBus.on(NewNoteArrivedEvent).subscribe((e) => events.push(e)),
    GlobalUtil.instance.eventBus.on(NewMoodNearbyArrivedEvent).subscribe((e) => events.push(e)),
  );
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  for (const s of subs.splice(0)) s.unsubscribe();
  pushClient.reset();
  Config.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('JpushNotificationUtil', () => {
  it('starts up in order and sets the user guid as alias after 2 s', async () => {
    vi.useFakeTimers();
    Config.guid = 'a'.repeat(32);
    await JpushNotificationUtil.instance.startupJpush({});
    expect(push.calls).toEqual(['addEventHandler', 'setup', 'applyPushAuthority', 'getRegistrationID']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(push.alias).toBe('a'.repeat(32));
    await JpushNotificationUtil.instance.removePushAlias();
    expect(push.alias).toBeNull();
    expect(push.calls.slice(-2)).toEqual(['deleteAlias', 'stop']);
  });

  it('does not stop the client of a sign-in that came while the logout was still removing the alias', async () => {
    vi.useFakeTimers();
    Config.guid = 'b'.repeat(32);
    let answer: () => void = () => {};
    vi.spyOn(push, 'deleteAlias').mockImplementation(() => new Promise<void>((r) => (answer = r)));
    const removing = JpushNotificationUtil.instance.removePushAlias();
    await JpushNotificationUtil.instance.startupJpush({});
    answer();
    await removing;
    expect(push.calls).not.toContain('stop');
    await vi.advanceTimersByTimeAsync(2000);
    expect(push.alias).toBe('b'.repeat(32));
  });

  it('sets no alias without a signed-in user, and survives a refused alias', async () => {
    vi.useFakeTimers();
    await JpushNotificationUtil.instance.startupJpush({});
    await vi.advanceTimersByTimeAsync(3000);
    expect(push.calls.some((c) => c.startsWith('setAlias'))).toBe(false);
    push.failAlias = true;
    expect(await JpushNotificationUtil.instance.setPushAlias('x')).toBe(true);
  });

  it.each([
    ['a notice', { isNewNoteArrived: 'true', noteType: 'comment' }, ['note comment']],
    ['a notice without type', { isNewNoteArrived: 'true' }, ['note ']],
    ['a notice flag of true as a JSON value', { isNewNoteArrived: true, noteType: 'request' }, ['note request']],
    ['a false notice flag', { isNewNoteArrived: 'false', noteType: 'comment' }, []],
    ['an empty mood list', { isNewMoodArrived: 'true', moodDetail: '[]' }, []],
    ['moods as a JSON array value', { isNewMoodArrived: 'true', moodDetail: [{ guid: 'm' }] }, []],
    ['mood text that is not JSON', { isNewMoodArrived: 'true', moodDetail: '[oops' }, []],
    ['a mood that is not an object', { isNewMoodArrived: 'true', moodDetail: '[1]' }, []],
    ['two moods', { isNewMoodArrived: 'true', moodDetail: JSON.stringify([{ moodGuid: 'm1' }, { moodGuid: 'm2' }]) }, ['moods m1,m2']],
    [
      'both flags',
      { isNewNoteArrived: 'true', noteType: 'pariseStep', isNewMoodArrived: 'true', moodDetail: JSON.stringify([{ moodGuid: 'm1' }]) },
      ['note pariseStep', 'moods m1'],
    ],
    ['extras that are a list', [1, 2], []],
  ])('turns %s into events', async (_n, extras, expected) => {
    await JpushNotificationUtil.instance.startupJpush({});
    push.deliver(message(extras));
    await flush();
    expect(
      events.map((e) =>
        e instanceof NewNoteArrivedEvent ? `note ${e.noteType}` : `moods ${(e as NewMoodNearbyArrivedEvent<MoodDetail>).moods.map((m) => m.moodGuid).join(',')}`,
      ),
    ).toEqual(expected);
  });

  it.each([
    ['no extras', { title: 't' }],
    ['no extras entry', { extras: {} }],
    ['extras text that is not JSON', message('{nope', true)],
  ])('ignores a push with %s', async (_n, m) => {
    await JpushNotificationUtil.instance.startupJpush({});
    push.deliver(m);
    push.tap(m);
    await flush();
    expect(events).toEqual([]);
  });

  it('only prints a custom message, even one whose extras announce a notice', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void printed.push(a.map(String).join(' ')));
    await JpushNotificationUtil.instance.startupJpush({});
    push.handlers.onReceiveMessage?.(message({ isNewNoteArrived: 'true', noteType: 'comment' }));
    await flush();
    expect(events).toEqual([]);
    expect(printed.some((p) => p.startsWith('onReceiveMessage: ') && p.includes('isNewNoteArrived'))).toBe(true);
  });

  it('opens the route of a tapped push, only an allowed route of the app, with its query checked', async () => {
    const navigateTo = vi.fn().mockResolvedValue(undefined);
    TuvoRouter.configureRoutes({ navigateTo, define: vi.fn() } as unknown as PathRouter, tuvoRouterPages);
    JpushNotificationUtil.setUrlOpener((url) => TuvoRouter.openOutsideUrl(url));
    await JpushNotificationUtil.instance.startupJpush({});
    push.tap(message({ url: '' }));
    push.tap(message({ url: 'https://evil.example/x' }));
    push.tap(message({ url: '//evil.example/friend/friendNoteList' }));
    push.tap(message({ url: '/nowhere' }));
    push.tap(message({ url: '/mood/details?moodGuid=../../x' }));
    push.tap(message({ url: '/friend/friendNoteList?index=1&extra=<b>' }));
    await Promise.resolve();
    expect(navigateTo).toHaveBeenCalledTimes(1);
    expect(navigateTo).toHaveBeenCalledWith('/friend/friendNoteList?index=1', { transition: 'inFromRight' });
  });
});
