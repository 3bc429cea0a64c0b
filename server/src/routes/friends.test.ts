/*
 * Drives friend requests and mood notices through a test server and checks the replies, the unread
 * counts and the stored friendships. One server and its database serve all the cases: three users
 * and one mood are inserted once, and reset empties the request, friendship, intimacy, block and
 * notice tables before each case. Calls go through helpers that sign the URL and carry a token for
 * a chosen user, so a case can act as one user while naming another. The last case also listens on
 * a WebSocket for the pushes that those calls cause.
 */
import WebSocket from 'ws';
import { signedUrl, testServer } from '../testing';
import { areFriends } from '../social/friendships';

const A = 'a'.repeat(32);
const B = 'b'.repeat(32);
const C = 'c'.repeat(32);

let server: Awaited<ReturnType<typeof testServer>>;
/**
 * Filled in beforeAll, so read it only inside a running case; while the cases are being collected
 * it is still empty.
 */
let moodOfA = '';

beforeAll(async () => {
  server = await testServer();
  // Port 0 lets the system pick a free port. The injected calls need no port, but the WebSocket
  // case does.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const add = server.ctx.db.prepare("INSERT INTO users (guid, loginName, name, created, sex) VALUES (?, ?, ?, 0, '1')");
  // The login name is the first 11 characters of the guid, which differ between the three users.
  for (const [g, name] of [[A, '甲'], [B, '乙'], [C, '丙']]) add.run(g, g.slice(0, 11), name);
  moodOfA = 'd'.repeat(32);
  server.ctx.db
    .prepare("INSERT INTO moods (guid, user_guid, content, lng, lat, loc_name, published_at) VALUES (?, ?, '今天好天气', 104.06, 30.66, '春熙路', 0)")
    .run(moodOfA, A);
});
afterAll(() => server.close());

/**
 * The intersection lets a case read data as an object or as a list without a cast; nothing checks
 * the shape at run time.
 */
type Reply = { code: number; message: string; data: Record<string, unknown> & Record<string, unknown>[] };

/**
 * A GET signs its parameters into the URL, while a POST signs the path alone and sends them as the
 * body. The user argument sets only the session, so guids inside the parameters may name somebody
 * else.
 */
async function call(method: 'GET' | 'POST', path: string, user: string, params: Record<string, unknown>): Promise<Reply> {
  const res = await server.app.inject({
    method,
    url: method === 'GET' ? signedUrl(path, params) : signedUrl(path),
    payload: method === 'POST' ? params : undefined,
    headers: { authorization: `Bearer ${server.ctx.sessions.issueToken(user)}` },
  });
  return res.json() as Reply;
}
const post = (path: string, user: string, body: Record<string, unknown>) => call('POST', path, user, body);
const get = (path: string, user: string, query: Record<string, unknown>) => call('GET', path, user, query);

/**
 * Takes experience points, not a level: 29 is level 2 and 30 is level 3. The pair is stored
 * smaller guid first, so (C, B) and (B, C) reach the same row, and a second call replaces the
 * points instead of adding to them.
 */
function setLevel(a: string, b: string, exp: number) {
  const [x, y] = a < b ? [a, b] : [b, a];
  server.ctx.db
    .prepare('INSERT INTO im_intimacy (user_a, user_b, exp) VALUES (?, ?, ?) ON CONFLICT (user_a, user_b) DO UPDATE SET exp = excluded.exp')
    .run(x, y, exp);
}

/**
 * Users and the mood stay, because beforeAll inserts them only once.
 */
function reset() {
  server.ctx.db.exec('DELETE FROM friend_requests; DELETE FROM friendships; DELETE FROM im_intimacy; DELETE FROM im_black_list; DELETE FROM mood_notices;');
}

const counts = async (user: string) => (await get('/api/Message/GetUnreadNoticeCount', user, { userGuid: user })).data;
/**
 * extra is spread last so that it can override the defaults, including guid_User_send, while the
 * session still belongs to from.
 */
const request = (from: string, to: string, extra: Record<string, unknown> = {}) =>
  post('/api/Message/SendFriendRequest', from, { guid_User_send: from, guid_User_receive: to, status: '0', content: '', ...extra });

describe('friend requests', () => {
  beforeEach(reset);

  it('refuses below intimacy level 3 with the level, and sends from level 3', async () => {
    // One point under the threshold, then exactly on it at 30, pins the edge of level 3.
    setLevel(A, B, 29);
    const low = await request(A, B);
    expect(low).toMatchObject({ code: 0, message: '亲密度等级达到3，才可添加好友，当前亲密度2' });
    // The refused request must leave no notice behind for B.
    expect((await counts(B)).requestCount).toBe(0);
    setLevel(A, B, 30);
    // The malformed comment guid does not fail the request; it comes back as an empty string while
    // the mood and place are kept.
    const sent = await request(A, B, { guid_Mood: moodOfA, locName_Mood: '春熙路', guid_Comment: 'not-a-guid' });
    expect(sent.code).toBe(1);
    expect(sent.data).toMatchObject({ status: '0', guid_User_send: A, guid_User_receive: B, guid_Mood: moodOfA, guid_Comment: '', locName_Mood: '春熙路' });
    expect(await counts(B)).toEqual({ requestCount: 1, commentCount: 0, praiseStepCount: 0 });
  });

  it('gives the pending request again on a repeat, and makes friends at once when two requests cross', async () => {
    setLevel(A, B, 30);
    const first = await request(A, B);
    const again = await request(A, B);
    // The same guid shows that the pending request was returned and no second one was made; the
    // count of 1 confirms it from B's side.
    expect(again.data.guid).toBe(first.data.guid);
    expect((await get('/api/Message/GetMyFriendRequest', B, { userGuid: B, page: 1, pageSize: 10 })).data.requestCount).toBe(1);
    // B asks while A's request is still pending, so the reply already has status '1' and nobody
    // has to answer. A's first request then shows as accepted in B's list.
    const crossing = await request(B, A);
    expect(crossing.data.status).toBe('1');
    expect(areFriends(server.ctx.db, A, B) && areFriends(server.ctx.db, B, A)).toBe(true);
    const list = (await get('/api/Message/GetMyFriendRequest', B, { userGuid: B })).data;
    expect((list.requestList as Record<string, unknown>[])[0]).toMatchObject({ guid: first.data.guid, status: '1', statusName: '已添加' });
  });

  // Each row holds a function, not a reply, so its request is sent inside the case, after the
  // server is up and reset has run.
  it.each([
    ['a user guid that is not the session user', () => request(C, B, { guid_User_send: A })],
    ['oneself', () => request(A, A)],
    ['an unknown user', () => request(A, 'e'.repeat(32))],
  ])('refuses a request naming %s', async (_name, send) => {
    // A and B are well above level 3, so in the first row intimacy cannot be the reason for the
    // refusal.
    setLevel(A, B, 100);
    expect((await send()).code).toBe(0);
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM friend_requests').get()).toEqual({ n: 0 });
  });

  it('refuses a request to someone who has blocked the sender', async () => {
    // The level is high enough to ask, so the block is what the refusal has to come from.
    setLevel(A, B, 30);
    await post('/api/Message/PullBlackUser', B, { guid_User_operate: B, guid_User_black: A });
    expect(await request(A, B)).toMatchObject({ code: 0, message: '已被对方拉黑' });
  });

  it('lets only the receiver answer a pending request, from the stored request, once', async () => {
    setLevel(A, B, 30);
    const sent = (await request(A, B, { locName_Mood: '春熙路' })).data;
    // Keeps the real request guid but changes the sender and the place. If the server believed the
    // body, C would become B's friend and the place would read differently.
    const forged = { ...sent, guid_User_send: C, guid_User_receive: B, locName_Mood: '别处', status: '1' };
    // A and then C claim to be the receiver under their own sessions. Both fail, and B can still
    // accept afterwards, so neither attempt used up the request.
    expect((await post('/api/Message/HandleFriendRequest', A, { ...sent, guid_User_receive: A, status: '1' })).code).toBe(0);
    expect((await post('/api/Message/HandleFriendRequest', C, { ...sent, guid_User_receive: C, status: '1' })).code).toBe(0);
    const accepted = await post('/api/Message/HandleFriendRequest', B, forged);
    expect(accepted.data).toMatchObject({ status: '1', statusName: '已添加' });
    expect(areFriends(server.ctx.db, A, B)).toBe(true);
    expect(areFriends(server.ctx.db, C, B)).toBe(false);
    // The same answer again is harmless; the other answer is refused.
    expect((await post('/api/Message/HandleFriendRequest', B, forged)).code).toBe(1);
    expect((await post('/api/Message/HandleFriendRequest', B, { ...forged, status: '2' })).message).toBe('该好友请求已处理');
    const friends = (await post('/api/Message/GetFriendList', A, { guid: A })).data;
    // The place is the one sent with the request, not the one in the forged answer.
    expect(friends).toEqual([expect.objectContaining({ guid_User_friend: B, name: '乙', locName_Mood: '春熙路' })]);
  });

  it('refuses a request that makes no friends and deletes a friendship on both sides', async () => {
    setLevel(A, B, 30);
    const sent = (await request(A, B)).data;
    expect((await post('/api/Message/HandleFriendRequest', B, { ...sent, status: '2' })).data.statusName).toBe('已拒绝');
    expect(areFriends(server.ctx.db, A, B)).toBe(false);
    // A refused request does not stop A from asking again, and this new one is accepted to give
    // the deletion something to delete.
    const again = (await request(A, B)).data;
    await post('/api/Message/HandleFriendRequest', B, { ...again, status: '1' });
    // A's session names B as the owner of the friendship and is refused; the next call names A
    // itself and removes both directions.
    expect((await post('/api/Message/DeleteFriend', A, { guid_User: B, guid_User_friend: A })).code).toBe(0);
    expect((await post('/api/Message/DeleteFriend', A, { guid_User: A, guid_User_friend: B })).code).toBe(1);
    expect(areFriends(server.ctx.db, A, B) || areFriends(server.ctx.db, B, A)).toBe(false);
  });

  it('pages the received requests newest first', async () => {
    for (const g of [A, C]) {
      setLevel(g, B, 30);
      await request(g, B);
    }
    const one = (await get('/api/Message/GetMyFriendRequest', B, { userGuid: B, page: 1, pageSize: 1 })).data;
    const two = (await get('/api/Message/GetMyFriendRequest', B, { userGuid: B, page: 2, pageSize: 1 })).data;
    // The count is the total over all pages, not the single row on this one.
    expect(one.requestCount).toBe(2);
    // With one row a page, the two pages together must hold A and C once each, so a repeated or
    // skipped row fails.
    expect([...(one.requestList as { guid_User_send: string }[]), ...(two.requestList as { guid_User_send: string }[])].map((r) => r.guid_User_send).sort()).toEqual([A, C].sort());
    // A asks for B's requests and is refused.
    expect((await get('/api/Message/GetMyFriendRequest', A, { userGuid: B })).code).toBe(0);
  });
});

describe('notices of comments and votes', () => {
  beforeEach(reset);

  it('counts, lists and marks read the comments and votes on the user’s mood', async () => {
    const comment = await post('/api/Mood/PostComment', B, { guid_Mood: moodOfA, guid_User: B, content: '真好' });
    expect(comment.code).toBe(1);
    // Vote '0' is praise and '1' is the opposite, as the texts checked further down show. B votes
    // on A's mood, then A on B's comment, so each of them receives one vote notice.
    await post('/api/Mood/PostPriseStep', B, { guid_Mood: moodOfA, guid_User: B, pariseStep: '0' });
    await post('/api/Mood/PostCommentPriseStep', A, { guid_Comment: comment.data.guid, guid_User: A, pariseStep: '1' });
    expect(await counts(A)).toEqual({ requestCount: 0, commentCount: 1, praiseStepCount: 1 });
    expect(await counts(B)).toEqual({ requestCount: 0, commentCount: 0, praiseStepCount: 1 });

    const comments = (await get('/api/Mood/GetMyMoodComment', A, { userGuid: A, page: 1, pageSize: 10 })).data;
    expect(comments.commentCount).toBe(1);
    expect((comments.commentList as unknown[])[0]).toMatchObject({ userId: B, userName: '乙', content: '真好', guid_Mood: moodOfA, moodContent: '今天好天气', publishUserName: '甲' });
    const votesOnA = (await get('/api/Mood/GetMyMoodPraiseStep', A, { userGuid: A })).data;
    expect(votesOnA.praiseStepList).toEqual([expect.objectContaining({ guid_User: B, content: '赞了你的心情', guid_Comment: '', guid_Mood: moodOfA })]);
    const votesOnB = (await get('/api/Mood/GetMyMoodPraiseStep', B, { userGuid: B })).data;
    expect(votesOnB.praiseStepList).toEqual([
      expect.objectContaining({ guid_User: A, content: '踩了你的评论', guid_Comment: comment.data.guid, name_User_Comment: '乙', content_Comment: '真好' }),
    ]);

    // Type 1 clears only the comment count and type 2 only the votes; type 3 is refused.
    expect((await get('/api/Message/UpdateUnreadNoticeToRead', A, { userGuid: A, type: 1 })).code).toBe(1);
    expect(await counts(A)).toEqual({ requestCount: 0, commentCount: 0, praiseStepCount: 1 });
    await get('/api/Message/UpdateUnreadNoticeToRead', A, { userGuid: A, type: 2 });
    expect(await counts(A)).toEqual({ requestCount: 0, commentCount: 0, praiseStepCount: 0 });
    expect((await get('/api/Message/UpdateUnreadNoticeToRead', A, { userGuid: A, type: 3 })).code).toBe(0);
    expect((await get('/api/Message/GetUnreadNoticeCount', A, { userGuid: B })).code).toBe(0);
    // A deleted comment leaves the list and its total.
    await post('/api/Mood/DelComment', B, { commentGuid: comment.data.guid, guid_User: B });
    expect((await get('/api/Mood/GetMyMoodComment', A, { userGuid: A })).data).toEqual({ commentCount: 0, commentList: [] });
  });

  it('pushes each new notice to its receiver with the extras the app reads', async () => {
    const addr = server.app.server.address();
    // address() may also return a string or null, so the type is narrowed before the port is read.
    const port = typeof addr === 'object' && addr ? addr.port : 0;
    const socket = new WebSocket(`ws://127.0.0.1:${port}/ws?token=${server.ctx.sessions.issueToken(A)}`);
    const frames: Record<string, unknown>[] = [];
    // Attached before the socket opens, so that no early frame is missed.
    socket.on('message', (d) => void frames.push(JSON.parse(String(d)) as Record<string, unknown>));
    await new Promise((r) => socket.on('open', r));
    socket.send(JSON.stringify({ type: 'push.setAlias', seq: 1, alias: A }));
    // The alias must be confirmed before the first notice is caused, or a push could go out before
    // this socket is tied to A.
    await vi.waitFor(() => expect(frames.some((f) => f.type === 'push.aliasResult')).toBe(true));

    setLevel(A, B, 30);
    await request(B, A);
    await post('/api/Mood/PostComment', B, { guid_Mood: moodOfA, guid_User: B, content: '好' });
    await post('/api/Mood/PostPriseStep', B, { guid_Mood: moodOfA, guid_User: B, pariseStep: '1' });
    // Read afresh from frames at each call, so waitFor sees new arrivals. The extras value is JSON
    // text inside the already parsed frame and needs a second parse.
    const extras = () =>
      frames
        .filter((f) => f.type === 'push.notification')
        .map((f) => JSON.parse(((f.message as { extras: Record<string, string> }).extras)['cn.jpush.android.EXTRA']) as Record<string, string>);
    await vi.waitFor(() => expect(extras()).toHaveLength(3));
    // The order follows the three calls above: request, comment, vote, with list index 0, 1 and 2.
    expect(extras()).toEqual([
      { isNewNoteArrived: 'true', noteType: 'request', url: '/friend/friendNoteList?index=0' },
      { isNewNoteArrived: 'true', noteType: 'comment', url: '/friend/friendNoteList?index=1' },
      { isNewNoteArrived: 'true', noteType: 'pariseStep', url: '/friend/friendNoteList?index=2' },
    ]);
    socket.close();
  });
});
