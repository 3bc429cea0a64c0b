// The profile editor while the server fails on purpose: saving says why it failed, the edits stay on
// the page, and the next "保存" saves them once.
import { call, signedInPhone } from './mood_detail_helpers';
import { choose, guideSeen, openProfileTab, shown } from './personal_helpers';
import { screenshot, setFault } from './harness';
import { faultWorld, toastSaying as toast, unexpectedErrors as unexpected } from './fault_helpers';
import { FAILURE_TEXTS } from '../src/api/base/failure_text';

const world = faultWorld([
  ['13800002301', '改资料的甲'],
  ['13800002302', '改资料的乙'],
]);

describe('the profile editor with a failing server', () => {
  it.each([
    ['a server fault', { kind: 'status500' as const }, FAILURE_TEXTS.server, 0],
    ['a reply that is no JSON', { kind: 'malformed' as const }, FAILURE_TEXTS.unreadable, 1],
  ])('after %s says so, keeps the edits, and the next save stores them', async (_name, fault, text, who) => {
    const me = world.users[who];
    const phone = await signedInPhone(world.server.url, me, '/', { guideSeen: true });
    await guideSeen(phone.page);
    await phone.page.reload();
    const { page, errors } = phone;
    await openProfileTab(page);
    await page.getByText('编辑资料').click();
    const editor = shown(page, 'PersonalInfoEditPage');
    await editor.waitFor();
    const signature = `断网也要留下 ${fault.kind}`.slice(0, 30);
    await editor.getByRole('textbox', { name: '签名' }).fill(signature);
    await editor.getByTestId('row-star').click();
    await choose(page, '选择星座', '天蝎座');
    await editor.getByTestId('row-tags').click();
    const tags = shown(page, 'TagSelectPage');
    await tags.getByTestId('tag-item').nth(1).click();
    await tags.getByTestId('action-完成').click();
    await tags.waitFor({ state: 'detached' });

    await setFault(world.server.url, { path: '/api/User/SaveUserInfo', ...fault, times: 1 });
    await page.getByTestId('action-保存').click();
    await toast(page, text).waitFor();
    await screenshot(page, `faults_profile_${fault.kind}`);
    await expect(editor.getByRole('textbox', { name: '签名' }).inputValue()).resolves.toBe(signature);
    await expect(editor.getByTestId('row-star').innerText()).resolves.toContain('天蝎座');

    await page.getByTestId('action-保存').click();
    await toast(page, '保存成功').waitFor();
    const stored = (await call(world.server.url, me, 'POST', '/api/User/GetUserInfo', { guid: me.guid, loginName: '', type: '', isDetails: 1 })) as Record<string, unknown>;
    expect(stored).toMatchObject({ signature, constellation: '天蝎座' });
    expect(unexpected(errors)).toEqual([]);
  });
});
