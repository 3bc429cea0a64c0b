// The profile tab and its pages in a phone-sized browser against the local server: the own lists and
// postcards with paging, the first-use guide, the profile editor, the settings and account security,
// the black list, the report of a mood and the built-in avatar chooser.
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { closeBrowser, PHONE, realErrors, screenshot, startServer, TALL_PHONE, type TestServer } from './harness';
import { api, smsCode } from './account_helpers';
import { call, closePhones, makeMood, makeUser, openMood, signedInPhone, uploadPicture, type TestUser } from './mood_detail_helpers';
import { guideSeen, navigate, openProfileTab, shown } from './personal_helpers';

let server: TestServer;
beforeAll(async () => {
  // One user makes more postcards and moods at once than a person does, to fill pages of ten.
  server = await startServer({ TUVO_WRITE_BURST: '1000' });
});
afterEach(closePhones);
afterAll(async () => {
  await closeBrowser();
  await server.stop();
});

const toast = (page: Page) => page.getByTestId('tuvo-toast');

async function profilePhone(user: TestUser, { seen = true } = {}) {
  const phone = await signedInPhone(server.url, user, '/', { guideSeen: true });
  if (seen) await guideSeen(phone.page);
  await phone.page.reload();
  await openProfileTab(phone.page);
  return phone;
}

async function scrollToEnd(page: Page, testId: string, axis: 'x' | 'y') {
  await page.getByTestId(testId).evaluate((el, a) => {
    if (a === 'y') el.scrollTop = el.scrollHeight;
    else el.scrollLeft = el.scrollWidth;
    el.dispatchEvent(new Event('scroll'));
  }, axis);
}

describe('profile tab', () => {
  it('shows the header, the published and touched moods and the postcards, each paged by ten', async () => {
    const me = await makeUser(server.url, '13800001901', '看风景的人');
    const other = await makeUser(server.url, '13800001902', '邻居');
    await call(server.url, me, 'POST', '/api/User/SaveUserInfo', { guid: me.guid, sex: '1', constellation: '狮子座' });
    const mine: string[] = [];
    for (let i = 0; i < 12; i++) mine.push(await makeMood(server.url, me, { content: `我的第${i}条心情`, publishedAt: 1_700_000_000_000 + i * 1000 }));
    for (let i = 0; i < 2; i++) {
      const m = await makeMood(server.url, other, { content: `邻居的心情${i}` });
      await call(server.url, me, 'POST', '/api/Mood/SavePostMoodTouch', { guid_User: me.guid, guid_Mood: m });
    }
    const templates = (await call(server.url, me, 'GET', '/api/Mood/GetPostCardTemplates', {})) as { guid: string }[];
    for (let i = 0; i < 11; i++) {
      const card = (await call(server.url, me, 'GET', '/api/Mood/SavePostCardByMood', { moodGuid: mine[i], userGuid: me.guid, tempCardGuid: templates[0].guid })) as {
        guid: string;
      };
      await call(server.url, me, 'POST', '/api/Mood/SavePostCard', { guid: card.guid, isUse: '1' });
    }

    const { page, errors } = await profilePhone(me);
    const tab = page.locator('[data-page="PersonalDetailPage"]');
    await expect.poll(() => tab.getByTestId('personal-name').innerText()).toBe('看风景的人');
    expect(await tab.getByTestId('sex-tag').getAttribute('data-sex')).toBe('1');
    await tab.getByText('狮子座').waitFor();
    const list = tab.getByTestId('mood-list-MyMood');
    await expect.poll(() => list.getByTestId('own-mood').count()).toBe(10);
    await list.getByText('加载更多').waitFor();
    expect(await list.getByTestId('own-mood').first().innerText()).toContain('我的第11条心情');
    await expect.poll(() => tab.getByTestId('postcard-tile').count()).toBe(10);
    await page.waitForTimeout(500);
    await screenshot(page, 'personal_tab');

    await scrollToEnd(page, 'personal-scroll', 'y');
    await expect.poll(() => list.getByTestId('own-mood').count()).toBe(12);
    await list.getByText('没有更多了').waitFor();
    await scrollToEnd(page, 'postcard-strip', 'x');
    await expect.poll(() => tab.getByTestId('postcard-tile').count()).toBe(11);
    await screenshot(page, 'personal_tab_scrolled');

    await tab.getByRole('tab', { name: '我的触碰' }).click();
    const touched = tab.getByTestId('mood-list-TouchMood');
    await expect.poll(() => touched.getByTestId('own-mood').count()).toBe(2);
    await touched.getByText('邻居').first().waitFor();
    await touched.getByText('没有更多了').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'personal_tab_touched');

    // A tap on a mood opens the detail over the list.
    await touched.getByTestId('own-mood').first().locator('button').first().click();
    await page.locator('[data-testid="mood-layout"]').first().waitFor();
    expect(realErrors(errors)).toEqual([]);
  });

  it('a first touch opens the guide and does nothing else; after it the page works and the guide stays away', async () => {
    const me = await makeUser(server.url, '13800001903', '新来的');
    const { page } = await profilePhone(me, { seen: false });
    // The guide's layer lies over the settings button and takes the touch meant for it.
    const box = (await page.getByRole('button', { name: '设置' }).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const guide = page.getByTestId('personal-detail-guide');
    await guide.waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'personal_guide');
    expect(await page.locator('[data-page="PersonalListPage"]').count()).toBe(0);
    await page.getByRole('button', { name: '我知道了' }).click();
    await guide.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '设置' }).click();
    await shown(page, 'PersonalListPage').waitFor();
    await page.reload();
    await openProfileTab(page);
    await page.waitForTimeout(300);
    expect(await page.getByTestId('personal-guide-layer').count()).toBe(0);
  });
});

/** Picks one generated picture in the file chooser that `open` brings up, and crops it. */
async function pickAndCrop(page: Page, open: () => Promise<void>, colour: string) {
  const png = await sharp({ create: { width: 900, height: 700, channels: 3, background: colour } }).png().toBuffer();
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
  await page.getByText('图片裁剪').waitFor();
  await page.locator('.reactEasyCrop_CropArea').waitFor();
  await page.waitForTimeout(400);
  await page.getByLabel('完成').click();
  await page.getByText('图片裁剪').waitFor({ state: 'detached' });
}

async function choose(page: Page, dialog: string, value: string) {
  await page.getByRole('dialog', { name: dialog }).getByRole('button', { name: value, exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('dialog', { name: dialog }).waitFor({ state: 'detached' });
}

describe('profile editor', () => {
  it('edits name, signature, sex, star sign, tags, avatar and background; they stay after a reload and others see them', async () => {
    const me = await makeUser(server.url, '13800001911', '旧名字');
    const other = await makeUser(server.url, '13800001912', '旁观者');
    const { page, errors } = await profilePhone(me);
    await page.getByText('编辑资料').click();
    const editor = shown(page, 'PersonalInfoEditPage');
    await editor.waitFor();
    // The checks come in order: a star sign is missing before the tags are looked at.
    await editor.getByRole('textbox', { name: '昵称' }).fill('');
    await page.getByTestId('action-保存').click();
    await toast(page).getByText('名称不能为空').waitFor();
    await editor.getByRole('textbox', { name: '昵称' }).fill('新名字');
    await page.getByTestId('action-保存').click();
    await toast(page).getByText('星座不能为空').waitFor();
    await editor.getByRole('textbox', { name: '签名' }).fill('今天也很好');

    await editor.getByTestId('row-sex').click();
    await choose(page, '选择性别', '女');
    await editor.getByTestId('row-star').click();
    await choose(page, '选择星座', '天蝎座');
    await editor.getByTestId('row-tags').click();
    const tags = shown(page, 'TagSelectPage');
    await tags.getByTestId('tag-item').nth(3).waitFor();
    await tags.getByTestId('action-完成').click();
    await toast(page).getByText('请最少选择一个标签！').waitFor();
    await tags.getByTestId('tag-item').nth(1).click();
    await tags.getByTestId('tag-item').nth(3).click();
    const tagNames = [await tags.getByTestId('tag-item').nth(1).locator('span').first().innerText(), await tags.getByTestId('tag-item').nth(3).locator('span').first().innerText()];
    await page.waitForTimeout(300);
    await screenshot(page, 'personal_tag_select');
    await tags.getByTestId('action-完成').click();
    await tags.waitFor({ state: 'detached' });
    await expect.poll(() => editor.getByTestId('row-tags').innerText()).toContain(tagNames[1]);

    // The avatar from the gallery, cropped square, uploaded.
    await editor.getByTestId('edit-avatar').click();
    const avatarPage = shown(page, 'PersonalAvatarEditPage');
    await avatarPage.waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'personal_avatar_page');
    await avatarPage.getByRole('button', { name: '更换头像' }).click();
    await page.getByText('设置为默认头像').waitFor();
    await screenshot(page, 'personal_avatar_sheet');
    await pickAndCrop(page, () => page.getByText('从手机相册中选择').click(), '#3366cc');
    await avatarPage.waitFor({ state: 'detached' });
    await expect.poll(() => editor.getByTestId('edit-avatar').getAttribute('data-avatar')).toContain('/File/FileShow/');
    // The background from the camera stand-in.
    await editor.getByText('编辑背景图片').click();
    await pickAndCrop(page, () => page.getByText('拍照').click(), '#cc6633');
    await expect.poll(() => editor.getByTestId('edit-header').getAttribute('data-background')).toContain('/File/FileShow/');
    await page.waitForTimeout(500);
    await screenshot(page, 'personal_info_edit');
    await page.getByTestId('action-保存').click();
    await toast(page).getByText('保存成功').waitFor();

    const seen = (await call(server.url, other, 'POST', '/api/User/GetUserInfo?curUserGuid=' + other.guid, { guid: me.guid, type: '1', isDetails: 0, loginName: '' })) as Record<string, unknown>;
    expect(seen).toMatchObject({ name: '新名字', signature: '今天也很好', sex: '0', constellation: '天蝎座' });
    expect(String(seen.headPicGuid)).toContain('/File/FileShow/');
    expect(String(seen.backgroundPicGuid)).toContain('/File/FileShow/');
    expect((seen.tags_List as { name: string }[]).map((t) => t.name)).toEqual(tagNames);

    await page.reload();
    await openProfileTab(page);
    const tab = page.locator('[data-page="PersonalDetailPage"]');
    await expect.poll(() => tab.getByTestId('personal-name').innerText()).toBe('新名字');
    expect(await tab.getByTestId('sex-tag').getAttribute('data-sex')).toBe('0');
    await tab.getByText('天蝎座').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'personal_tab_after_edit');
    expect(realErrors(errors)).toEqual([]);
  });

  it('the header\'s avatar opens the avatar page by itself; a long press saves the picture; the default avatar comes back', async () => {
    const me = await makeUser(server.url, '13800001914', '有头像的人');
    const pic = await uploadPicture(server.url, me);
    await call(server.url, me, 'POST', '/api/User/SaveUserInfo', { guid: me.guid, headPicGuid: pic, constellation: '白羊座', sex: '0' });
    const { page } = await profilePhone(me);
    await page.getByRole('button', { name: '头像' }).click();
    const avatarPage = shown(page, 'PersonalAvatarEditPage');
    await avatarPage.waitFor();
    await expect.poll(() => avatarPage.getByRole('img', { name: '头像' }).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    const square = (await avatarPage.getByTestId('avatar-square').boundingBox())!;
    await page.mouse.move(square.x + 50, square.y + 50);
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.up();
    const download = page.waitForEvent('download');
    await page.getByText('保存图片').click();
    await toast(page).getByText('保存图片成功').waitFor();
    expect((await download).suggestedFilename()).toMatch(/\.(png|jpg)$/);
    await avatarPage.getByRole('button', { name: '更换头像' }).click();
    await page.getByText('设置为默认头像').click();
    await avatarPage.waitFor({ state: 'detached' });
    const editor = shown(page, 'PersonalInfoEditPage');
    expect(await editor.getByTestId('edit-avatar').getAttribute('data-avatar')).toBe('');
    await page.getByTestId('action-保存').click();
    await toast(page).getByText('标签不能为空').waitFor();
  });

  it('the built-in avatar chooser of the profile completion preselects the first picture and returns the one tapped', async () => {
    const me = await makeUser(server.url, '13800001913', '刚注册');
    const { page } = await signedInPhone(server.url, me, '/');
    await page.getByTestId('tab-shell').waitFor();
    await navigate(page, '/login/perfectInfo');
    await page.getByTestId('user-info-page').waitFor();
    await page.getByRole('button', { name: '选择头像' }).click();
    const chooser = shown(page, 'HeadPicItemPage');
    const pics = chooser.getByTestId('head-pic');
    await pics.nth(2).waitFor();
    expect(await pics.first().getAttribute('aria-pressed')).toBe('true');
    await pics.nth(2).click();
    expect(await pics.nth(2).getAttribute('aria-pressed')).toBe('true');
    await page.waitForTimeout(400);
    await screenshot(page, 'personal_head_pic_item');
    const offered = (await call(server.url, me, 'POST', '/api/User/GetUserProfileImage', {})) as { url: string }[];
    await chooser.getByTestId('action-完成').click();
    await chooser.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByRole('button', { name: '选择头像' }).locator('img').getAttribute('src')).toBe(offered[2].url);
  });
});

describe('settings', () => {
  it('changes the password (the old one is checked, other sessions end), the phone number with a code, and binds and unbinds WeChat', async () => {
    const me = await makeUser(server.url, '13800001921', '安全的人');
    const elsewhere = await api(server.url, '/api/User/UserLoginForTuvo', { type: '1', loginName: '13800001921', loginPwd: 'abc12345' }, 'e2eother01');
    const otherToken = String((elsewhere.data as { token: string }).token);
    const { page, errors } = await profilePhone(me);
    await page.getByRole('button', { name: '设置' }).click();
    await shown(page, 'PersonalListPage').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'personal_settings');
    await page.getByText('账号与安全').click();
    const security = shown(page, 'AccountSecurityPage');
    await security.waitFor();
    expect(await security.getByTestId('row-phone').innerText()).toContain('13800001921');

    await security.getByText('重置密码').click();
    const pwd = shown(page, 'SettingsResetPasswordPage');
    await pwd.getByPlaceholder('请填写旧密码').fill('wrong123');
    await pwd.getByPlaceholder('请输入新密码').fill('newpass1');
    await pwd.getByPlaceholder('请再次输入密码').fill('newpass2');
    await pwd.getByTestId('action-完成').click();
    await toast(page).getByText('新密码和确认密码不一致!').waitFor();
    await pwd.getByPlaceholder('请再次输入密码').fill('newpass1');
    await pwd.getByTestId('action-完成').click();
    await toast(page).getByText('原密码错误').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'personal_reset_password');
    await pwd.getByPlaceholder('请填写旧密码').fill('abc12345');
    await pwd.getByTestId('action-完成').click();
    await toast(page).getByText('密码修改成功!').waitFor();
    await pwd.waitFor({ state: 'detached' });
    const login = (password: string) => api(server.url, '/api/User/UserLoginForTuvo', { type: '1', loginName: '13800001921', loginPwd: password }, 'e2eother02');
    expect((await login('abc12345')).code).toBe(0);
    expect((await login('newpass1')).code).toBe(1);
    const stale = await api(server.url, '/api/User/GetUserInfo', { guid: me.guid }, 'e2eother01', otherToken);
    expect(stale.code).not.toBe(1);

    await security.getByTestId('row-phone').click();
    const change = shown(page, 'ChangePhonePage');
    await change.getByPlaceholder('请输入手机号码').fill('13800001929');
    await change.getByRole('button', { name: '获取验证码' }).click();
    await toast(page).getByText('发送验证码成功，请注意查收！').waitFor();
    await change.getByPlaceholder('请输入验证码').fill(await smsCode(server.url, '13800001929'));
    await page.waitForTimeout(300);
    await screenshot(page, 'personal_change_phone');
    await change.getByRole('button', { name: '绑定' }).click();
    await toast(page).getByText('修改电话号码成功').waitFor();
    await change.waitFor({ state: 'detached' });
    await expect.poll(() => security.getByTestId('row-phone').innerText()).toContain('13800001929');
    expect((await api(server.url, '/api/User/UserLoginForTuvo', { type: '1', loginName: '13800001929', loginPwd: 'newpass1' }, 'e2eother03')).code).toBe(1);

    await security.getByTestId('row-wechat').click();
    const consent = page.frameLocator('iframe[title="微信授权"]');
    await consent.getByRole('button', { name: '允许' }).click();
    await toast(page).getByText('绑定成功').waitFor();
    await expect.poll(() => security.getByTestId('row-wechat').innerText()).not.toBe('微信');
    await page.waitForTimeout(300);
    await screenshot(page, 'personal_account_security');
    await security.getByTestId('row-wechat').click();
    await page.getByText('是否确定要解除微信绑定').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page).getByText('解除绑定成功').waitFor();
    await expect.poll(() => security.getByTestId('row-wechat').innerText()).toBe('微信');
    expect(realErrors(errors)).toEqual([]);
  });

  it('clears the cache, opens the feedback chat with the service account and logs out to the login page', async () => {
    const me = await makeUser(server.url, '13800001931', '要走的人');
    const { page } = await profilePhone(me);
    await page.getByRole('button', { name: '设置' }).click();
    const settings = shown(page, 'PersonalListPage');
    await expect.poll(() => settings.getByTestId('row-cache').innerText()).toMatch(/\d+\.\d\d[BKMG]/);
    await settings.getByTestId('row-cache').click();
    await page.getByText('是否确定清除缓存?').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page).getByText('清除缓存成功').waitFor();
    await expect.poll(() => settings.getByTestId('row-cache').innerText()).toContain('0.00B');

    await settings.getByText('意见反馈').click();
    const chat = page.locator('[data-page="ChatScreen"]').last();
    await chat.waitFor();
    // The peer is the service account of the build settings (its name, whichever chat page shows it).
    await expect.poll(() => chat.innerText()).toContain('途悟客服');
    await page.waitForTimeout(300);
    // The chat asks for the camera and the microphone; this browser grants neither.
    const denied = page.getByText('没有权限，请进入系统设置进行操作');
    await denied.waitFor({ timeout: 5_000 }).then(
      () => page.getByText('取消', { exact: true }).last().click(),
      () => {},
    );
    await screenshot(page, 'personal_feedback_chat');
    await chat.getByLabel('返回').click();
    await chat.waitFor({ state: 'detached' });

    await settings.getByText('退出登录').click();
    await page.getByText('是否确定要退出登录?').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('login-page').last().waitFor();
    await expect.poll(() => page.getByTestId('login-page').count()).toBe(1);
    await page.goBack();
    await page.waitForTimeout(400);
    expect(await page.locator('[data-page="PersonalListPage"]').count()).toBe(0);
  });

  it('lists the black list and unblocks a user after "确定"', async () => {
    const me = await makeUser(server.url, '13800001941', '拉黑的人');
    const bad = await makeUser(server.url, '13800001942', '被拉黑的人');
    await call(server.url, me, 'POST', '/api/Message/PullBlackUser', { guid_User_operate: me.guid, guid_User_black: bad.guid });
    const { page, errors } = await profilePhone(me);
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByText('隐私设置').click();
    await shown(page, 'PrivacySettingsPage').getByText('黑名单').click();
    const list = shown(page, 'UserBlackListPage');
    await list.getByText('被拉黑的人').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'personal_black_list');
    await list.getByRole('button', { name: '解除' }).click();
    await page.getByText('是否要将该用户从黑名单移除?').waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByText('是否要将该用户从黑名单移除?').waitFor({ state: 'detached' });
    expect(await list.getByTestId('black-row').count()).toBe(1);
    await list.getByRole('button', { name: '解除' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page).getByText('将用户从黑名单移除成功').waitFor();
    await expect.poll(() => list.getByTestId('black-row').count()).toBe(0);
    const left = (await call(server.url, me, 'POST', '/api/Message/GetUserBlackList', { guid: me.guid })) as unknown[];
    expect(left).toEqual([]);
    // The same page by its path.
    await navigate(page, '/friend/userBlackList');
    await expect.poll(() => page.locator('[data-page="UserBlackListPage"]').count()).toBe(2);
    expect(realErrors(errors)).toEqual([]);
  });
});

describe('report', () => {
  it('reports another user\'s mood with a reason, a description and two pictures, and lands back on the mood', async () => {
    const me = await makeUser(server.url, '13800001951', '举报的人');
    const author = await makeUser(server.url, '13800001952', '写心情的人');
    const m = await makeMood(server.url, author, { content: '一条要举报的心情' });
    const { page, errors } = await signedInPhone(server.url, me, '/');
    await openMood(page, m);
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByText('举报', { exact: true }).click();
    const reasons = shown(page, 'UserReportTypePage');
    await reasons.getByTestId('reason-0').waitFor();
    expect(await reasons.getByRole('button').allInnerTexts()).toEqual(expect.arrayContaining(['色情低俗', '其他']));
    await page.waitForTimeout(300);
    await screenshot(page, 'personal_report_reasons');
    await reasons.getByTestId('reason-5').click();
    const report = shown(page, 'UserReportPage');
    await report.getByPlaceholder('详细描述举报理由').fill('内容不实');
    const pictures = await Promise.all(['#ff0000', '#00aa00'].map((c) => sharp({ create: { width: 300, height: 300, channels: 3, background: c } }).png().toBuffer()));
    const chooser = page.waitForEvent('filechooser');
    await report.getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles(pictures.map((buffer, i) => ({ name: `IMG_${i}.txt`, mimeType: 'image/png', buffer })));
    await expect.poll(() => report.getByTestId('report-picture').count()).toBe(2);
    await page.waitForTimeout(500);
    await screenshot(page, 'personal_report_page');
    await page.getByTestId('action-提交').click();
    await toast(page).getByText('提交成功').waitFor();
    await report.waitFor({ state: 'detached' });
    await reasons.waitFor({ state: 'detached' });
    await page.locator(`[data-testid="mood-layout"][data-mood="${m}"]`).waitFor();
    expect(realErrors(errors)).toEqual([]);
  });

  it.each([
    ['default', ['13800001961', '13800001962'], PHONE],
    ['390x844', ['13800001963', '13800001964'], TALL_PHONE],
  ])('a picture tile opens the pictures as they stand after one is removed or added (%s)', async (size, [mine, theirs], viewport) => {
    const me = await makeUser(server.url, mine, '举报的人');
    const author = await makeUser(server.url, theirs, '写心情的人');
    const m = await makeMood(server.url, author, { content: '一条要举报的心情' });
    const { page, errors } = await signedInPhone(server.url, me, '/', { viewport });
    await openMood(page, m);
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByText('举报', { exact: true }).click();
    await shown(page, 'UserReportTypePage').getByTestId('reason-5').click();
    const report = shown(page, 'UserReportPage');
    const add = async (colours: string[]) => {
      const pictures = await Promise.all(colours.map((c) => sharp({ create: { width: 300, height: 300, channels: 3, background: c } }).png().toBuffer()));
      const chooser = page.waitForEvent('filechooser');
      await report.getByRole('button', { name: '添加图片' }).click();
      await (await chooser).setFiles(pictures.map((buffer, i) => ({ name: `IMG_${colours[i].slice(1)}.png`, mimeType: 'image/png', buffer })));
    };
    const tiles = report.getByTestId('report-picture');
    const counterAfterTap = async (i: number) => {
      // The tile takes taps once its thumbnail is drawn.
      await tiles.nth(i).locator('img[data-testid="asset-view"]').click();
      const counter = page.getByTestId('gallery-counter');
      await counter.waitFor();
      const text = await counter.textContent();
      await page.getByTestId('gallery').getByRole('button', { name: '关闭' }).click();
      await page.getByTestId('gallery').waitFor({ state: 'detached' });
      return text;
    };
    await add(['#ff0000', '#00aa00', '#0000ff']);
    await expect.poll(() => tiles.count()).toBe(3);
    await expect(counterAfterTap(0)).resolves.toBe('1/3');
    await tiles.nth(1).getByRole('button', { name: '删除图片' }).click();
    await expect.poll(() => tiles.count()).toBe(2);
    await expect(counterAfterTap(1)).resolves.toBe('2/2');
    await add(['#ffaa00']);
    await expect.poll(() => tiles.count()).toBe(3);
    await page.waitForTimeout(400);
    await screenshot(page, `personal_report_pictures_${size}`);
    await expect(counterAfterTap(0)).resolves.toBe('1/3');
    expect(realErrors(errors)).toEqual([]);
  });
});
