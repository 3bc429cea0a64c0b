import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { DENSEST_RATIO, WIDEST_PHONE } from '../../../src/shared/screen_ratio';
import { MoodDetail } from '../../../src/models/mood/mood_detail';
import { signedUrl, testServer } from '../testing';
import { DEFAULT_PLACE } from './default_place';
import { demoActivityGuid } from '../activity/demo_activities';
import { Messaging } from '../im/messaging';
import { DEMO_PASSWORD_DEFAULT, DEMO_PEOPLE, DEMO_PHONE } from './demo_people';

describe('the demo world', () => {
  it('lets the named account sign in and shows it moods that cluster at zoom 17, and epidemic cases, some new', async () => {
    const { app, close } = await testServer({ seedDemo: true });
    try {
      await app.ready();
      const login = (
        await app.inject({
          method: 'POST',
          url: signedUrl('/api/User/UserLoginForTuvo'),
          payload: { type: '1', loginName: DEMO_PHONE, loginPwd: DEMO_PASSWORD_DEFAULT, verificationCode: '' },
        })
      ).json();
      expect(login).toMatchObject({ code: 1, data: { name: '小途' } });
      expect(login.data.headPicGuid).toMatch(/\/File\/FileShow\/[0-9a-f]{32}$/);
      const headers = { authorization: `Bearer ${login.data.token}` };

      const around = (
        await app.inject({
          url: signedUrl('/api/Mood/GetAreaMoodsInCircle', {
            lng: DEFAULT_PLACE.lng, lat: DEFAULT_PLACE.lat, radius: 0.25, userGuid: login.data.guid, isRnd: true, pageSize: 0, zoomLevel: 17, isNew: false,
          }),
          headers,
        })
      ).json();
      const moods = (around.data as Record<string, unknown>[]).map((j) => MoodDetail.fromJson(j));
      const clusters = moods.filter((m) => (m.childCount ?? 0) > 0);
      expect(clusters.length).toBeGreaterThanOrEqual(2);
      expect(moods.length - clusters.length).toBeGreaterThanOrEqual(5);
      expect(moods.every((m) => m.picGuids?.[0]?.includes('/File/FileShow/') && m.avatar !== '')).toBe(true);
      // The cover is a real picture.
      const cover = await app.inject({ url: new URL(String(moods[0].picGuids?.[0])).pathname });
      expect(cover.headers['content-type']).toBe('image/jpeg');

      const events = (
        await app.inject({
          url: signedUrl('/api/EmergencyEvent/GetAreaEmergencyEventInCircle', { userGuid: '', lng: DEFAULT_PLACE.lng, lat: DEFAULT_PLACE.lat, radius: 10 }),
        })
      ).json().data as { isNewAddress: boolean }[];
      expect(events.length).toBeGreaterThanOrEqual(8);
      expect(events.some((e) => e.isNewAddress) && events.some((e) => !e.isNewAddress)).toBe(true);

      // Friend requests and notices wait in the notice centre.
      const counts = (await app.inject({ url: signedUrl('/api/Message/GetUnreadNoticeCount', { userGuid: login.data.guid }), headers })).json().data;
      expect(counts.requestCount).toBe(2);
      expect(counts.commentCount).toBeGreaterThan(0);
    } finally {
      await close();
    }
    // Seeding the whole world takes a while on a busy machine.
  }, 30_000);
  it("gives the README's account conversations with its friends, and the activities the README links to", async () => {
    const { app, ctx, close } = await testServer({ seedDemo: true });
    try {
      await app.ready();
      const [me, ...others] = DEMO_PEOPLE;
      const messaging = new Messaging(ctx.db, ctx.clock.now);
      const partners = messaging.conversations(me.guid).map((c) => c.target.username);
      const friends = others.slice(0, 3).map((p) => p.guid);
      expect([...partners].sort()).toEqual([...friends].sort());
      // Some of it waits unread, all of it written by the friends.
      const waiting = messaging.undelivered(me.guid).map((m) => m.from.username);
      expect(waiting.length).toBeGreaterThan(0);
      expect(waiting.every((g) => friends.includes(g))).toBe(true);
      // Each partner's side holds the same conversation.
      expect(messaging.conversations(friends[0]).map((c) => c.target.username)).toContain(me.guid);

      const token = ctx.sessions.issueToken(me.guid);
      const titles = [];
      for (const i of [0, 1, 2]) {
        const res = (
          await app.inject({
            url: signedUrl('/api/Activity/GetSingleActivity', { activityGuid: demoActivityGuid(i), userGuid: me.guid }),
            headers: { authorization: `Bearer ${token}` },
          })
        ).json();
        titles.push(res.data?.title);
      }
      expect(titles).toEqual(['春日草地音乐节', '鼓浪屿海边日落徒步', '胡同里的摄影夜游']);
    } finally {
      await close();
    }
  }, 30_000);

  it("dates the sign-in's friendships weeks and months back, at hours of the day, before their chats", async () => {
    const { app, ctx, close } = await testServer({ seedDemo: true });
    try {
      await app.ready();
      const [me, ...others] = DEMO_PEOPLE;
      const token = ctx.sessions.issueToken(me.guid);
      const res = await app.inject({
        method: 'POST',
        url: signedUrl('/api/Message/GetFriendList'),
        payload: { guid: me.guid },
        headers: { authorization: `Bearer ${token}` },
      });
      const rows = res.json().data as { guid_User_friend: string; time: string }[];
      expect(rows.map((r) => r.guid_User_friend).sort()).toEqual(others.slice(0, 3).map((p) => p.guid).sort());
      const now = ctx.clock.now();
      const sinceOf = ctx.db.prepare('SELECT created FROM friendships WHERE user_guid = ? AND friend_guid = ?').pluck();
      const firstChat = ctx.db.prepare('SELECT min(created) FROM im_messages WHERE (from_guid = ? AND to_guid = ?) OR (from_guid = ? AND to_guid = ?)').pluck();
      const days = new Set<string>();
      for (const r of rows) {
        const since = sinceOf.get(me.guid, r.guid_User_friend) as number;
        expect(now - since, r.time).toBeGreaterThan(86_400_000);
        expect(since).toBeLessThan(firstChat.get(me.guid, r.guid_User_friend, r.guid_User_friend, me.guid) as number);
        // Shown in China time: a waking hour, on a day of its own.
        const hour = Number(r.time.slice(11, 13));
        expect(hour, r.time).toBeGreaterThanOrEqual(8);
        expect(hour, r.time).toBeLessThanOrEqual(22);
        days.add(r.time.slice(0, 10));
      }
      expect(days.size).toBe(rows.length);
    } finally {
      await close();
    }
  }, 30_000);

  // A cover fills the screen's width (430 CSS px on the widest phone) and, in CSS px, the discover card's
  // height on a 430 by 932 phone or the mood's cover box (550 design units).
  it.each([
    ['the discover entities', "SELECT title AS name, cover_file FROM discover_entities WHERE cover_file != ''", 385],
    ['the demo moods', "SELECT content AS name, cover_file FROM moods WHERE cover_file != ''", 315],
  ])('gives %s covers that fill their boxes at ratio 3', async (_what, query, shownHeight) => {
    const { app, ctx, close } = await testServer({ seedDemo: true });
    try {
      await app.ready();
      const covers = ctx.db.prepare(query).all() as { name: string; cover_file: string }[];
      expect(covers.length).toBeGreaterThan(0);
      for (const c of covers) {
        const { width, height } = await sharp(readFileSync(ctx.files.get(c.cover_file)!.path)).metadata();
        expect(width, c.name).toBeGreaterThanOrEqual(WIDEST_PHONE * DENSEST_RATIO);
        expect(height, c.name).toBeGreaterThanOrEqual(shownHeight * DENSEST_RATIO);
      }
    } finally {
      await close();
    }
  }, 30_000);

  it('gives every demo mood a picture and its own words, and the Chengdu activity more members than a page', async () => {
    const { app, ctx, close } = await testServer({ seedDemo: true });
    try {
      await app.ready();
      const moods = ctx.db.prepare('SELECT content, cover_file FROM moods').all() as { content: string; cover_file: string }[];
      expect(moods.length).toBeGreaterThanOrEqual(43);
      const covers = ctx.db.prepare('SELECT content_type FROM files WHERE guid = ?');
      for (const m of moods) {
        expect(m.cover_file, m.content).not.toBe('');
        expect((covers.get(m.cover_file) as { content_type: string } | undefined)?.content_type, m.content).toBe('image/jpeg');
      }
      // Words a person would write, not numbered fillers.
      expect(moods.filter((m) => /第\d+条/.test(m.content))).toEqual([]);
      expect(new Set(moods.map((m) => m.content)).size).toBe(moods.length);

      const me = DEMO_PEOPLE[0];
      const headers = { authorization: `Bearer ${ctx.sessions.issueToken(me.guid)}` };
      const page = async (n: number) =>
        (
          await app.inject({
            url: signedUrl('/api/Activity/GetSingleActivityPageMembers', { activityGuid: demoActivityGuid(0), currentPage: n, pageSize: 10 }),
            headers,
          })
        ).json().data as { name?: string; headPicGuid?: string }[];
      const [first, second] = [await page(1), await page(2)];
      expect(first).toHaveLength(10);
      expect(second.length).toBeGreaterThan(0);
      expect([...first, ...second].every((m) => m.name && m.headPicGuid)).toBe(true);
    } finally {
      await close();
    }
  }, 30_000);
});
