import { afterEach, describe, expect, it } from 'vitest';
import { UserDetail } from '../../models/user/user_detail';
import { createAppStore, setAppStore } from '../../redux/store';
import { resetStoreServices, setStoreServices } from '../../redux/store_services';
import { UserLoginAction } from '../../redux/user/user_action';
import { fieldsOf, patchStoreUser } from './user_patch';

afterEach(() => {
  resetStoreServices();
  setAppStore(null);
});

describe('a change of the signed-in user', () => {
  it('replaces the store user and reaches the stored copy and Config, leaving the other fields', () => {
    const saved: Record<string, unknown>[] = [];
    const config: Record<string, unknown>[] = [];
    setStoreServices({
      saveUser: (u) => void saved.push(u.toJson()),
      copyToConfig: (u) => void config.push({ loginName: u.loginName, name: u.name }),
      fetchFriendList: () => {},
    });
    const store = createAppStore();
    setAppStore(store);
    store.dispatch(UserLoginAction(UserDetail.fromJson({ guid: 'u1', loginName: '13800000000', name: '小明', signature: '你好', wxOpenid: '' })));
    const before = store.getState().user;
    const returned = UserDetail.fromJson({ guid: 'u1', name: '微信名', headPicGuid: 'http://f/1', wxOpenid: 'o1', wxUnionid: 'n1', wxName: '微信名', signature: 'ignored' });
    patchStoreUser(fieldsOf(returned, ['name', 'headPicGuid', 'wxUnionid', 'wxOpenid', 'wxName']));
    const after = store.getState().user!;
    expect(after).not.toBe(before);
    expect(after).toMatchObject({ name: '微信名', headPicGuid: 'http://f/1', wxOpenid: 'o1', wxName: '微信名', signature: '你好', loginName: '13800000000' });
    patchStoreUser({ loginName: '13900000000' });
    expect(saved.at(-1)).toMatchObject({ loginName: '13900000000', wxOpenid: 'o1' });
    expect(config.at(-1)).toEqual({ loginName: '13900000000', name: '微信名' });
  });

  it('does nothing while no one is signed in', () => {
    setAppStore(createAppStore());
    expect(patchStoreUser({ name: 'x' })).toBeNull();
  });
});
