import { act, render, screen, waitFor } from '@testing-library/react';
import { plainHttp } from '../../platform/http_plain';
import { FakePlainHttpClient } from '../../platform/http_plain/fake';
import { fileSystem } from '../../platform/filesystem';
import { FakeFileSystemClient } from '../../platform/filesystem/fake';
import { CacheFileToLocal } from '../../utils/cache_file_to_local';
import { CacheNetworkImage, setImageDecoder } from '../../common/cache_network_image';
import { Provider } from '../../redux/store_provider';
import { configureStore } from '@reduxjs/toolkit';
import { UserDetail } from '../../models/user/user_detail';
import { CurrentUserAvatar, TuvoCircleAvatar, UserAvatar } from './avatar/tuvo_circle_avatar';
import { DataNo } from './data_no';
import { TuvoTag } from './tuvo_tag';
import { TuvoHeroTag } from '../../ui/animation/tuvo_hero_tags';

const WOMAN = '/assets/images/avatar_woman_default.png';
const MAN = '/assets/images/avatar_man_default.png';

function img() {
  return screen.getByTestId('circle-avatar').querySelector('img')!.getAttribute('src');
}

describe('avatars', () => {
  it.each([
    ['no user', null, WOMAN],
    ['a woman without a picture', { sex: '0' }, WOMAN],
    ['a man without a picture', { sex: '1' }, MAN],
    ['sex not given, no picture', { sex: '' }, MAN],
  ])('%s shows the default picture', (_, json, src) => {
    render(<UserAvatar user={json ? UserDetail.fromJson(json) : null} />);
    expect(img()).toBe(src);
  });

  it('loads the picture at the address the user carries through the disk cache, the default showing meanwhile', async () => {
    const address = 'http://files.test/File/FileShow/0123456789abcdef0123456789abcdef';
    const http = new FakePlainHttpClient();
    http.answers.set(address, { status: 200, body: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) });
    plainHttp.set(http);
    fileSystem.set(new FakeFileSystemClient());
    CacheFileToLocal.resetForTests();
    CacheNetworkImage.clearMemory();
    setImageDecoder(async () => {});
    const created = vi.fn(() => 'blob:avatar');
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: () => {} });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      render(<UserAvatar user={UserDetail.fromJson({ headPicGuid: address, sex: '0' })} />);
      expect(img()).toBe(WOMAN);
      await waitFor(() => expect(img()).toBe('blob:avatar'));
      expect(http.requests).toEqual([address]);
    } finally {
      plainHttp.reset();
      fileSystem.reset();
      setImageDecoder(null);
      vi.restoreAllMocks();
    }
  });

  it('keeps the default picture when the user picture does not load', async () => {
    const http = new FakePlainHttpClient();
    plainHttp.set(http);
    fileSystem.set(new FakeFileSystemClient());
    CacheFileToLocal.resetForTests();
    CacheNetworkImage.clearMemory();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      render(<UserAvatar user={UserDetail.fromJson({ headPicGuid: 'http://files.test/missing.png', sex: '1' })} />);
      await waitFor(() => expect(http.requests).toEqual(['http://files.test/missing.png']));
      await act(async () => {});
      expect(img()).toBe(MAN);
    } finally {
      plainHttp.reset();
      fileSystem.reset();
      vi.restoreAllMocks();
    }
  });

  it('is 2 × radius square with its border, 40 by 40 without a radius', () => {
    const { rerender } = render(<TuvoCircleAvatar image="x.png" />);
    expect(screen.getByTestId('circle-avatar').style.width).toBe('40px');
    rerender(<TuvoCircleAvatar image="x.png" radius={25} borderColor="#06C7B8" borderWidth={2} />);
    const box = screen.getByTestId('circle-avatar');
    expect([box.style.width, box.style.height, box.style.border]).toEqual(['50px', '50px', '2px solid rgb(6, 199, 184)']);
  });

  it('follows the signed-in user of the store', () => {
    const store = configureStore({
      reducer: (state: { user: UserDetail | null } = { user: null }, action: { type: string; user?: UserDetail }) =>
        action.type === 'login' ? { user: action.user ?? null } : state,
    });
    render(
      <Provider store={store}>
        <CurrentUserAvatar radius={20} borderColor="#fff" borderWidth={1} />
      </Provider>,
    );
    expect(img()).toBe(WOMAN);
    act(() => void store.dispatch({ type: 'login', user: UserDetail.fromJson({ sex: '1' }) }));
    expect(img()).toBe(MAN);
  });
});

describe('TuvoTag', () => {
  it('shows the icon alone, centred, and no border at width 0', () => {
    render(<TuvoTag iconData={59460} borderWidth={0} borderColor="#ff0000" borderRadius={8} />);
    const tag = screen.getByTestId('tuvo-tag');
    expect(tag.querySelector('[data-icon="59460"]')).not.toBeNull();
    expect(tag.textContent).toBe('');
    expect(tag.style.border).toMatch(/^0(px)? solid transparent$/);
    expect(tag.style.justifyContent).toBe('center');
  });

  it('shows icon then text, with a border when its width is given', () => {
    render(<TuvoTag iconData={59443} child={<span>美食</span>} borderWidth={1} borderColor="#06C7B8" borderRadius={10} />);
    const tag = screen.getByTestId('tuvo-tag');
    expect(tag.firstElementChild).toHaveAttribute('data-icon', '59443');
    expect(tag).toHaveTextContent('美食');
    expect(tag.style.border).toBe('1px solid rgb(6, 199, 184)');
  });
});

describe('DataNo and hero tags', () => {
  it('shows the empty-data picture over its message', () => {
    render(<DataNo message="当前定位城市暂无数据" />);
    expect(screen.getByTestId('data-no').querySelector('img')).toHaveAttribute('src', '/assets/images/data_no.png');
    expect(screen.getByText('当前定位城市暂无数据')).toBeInTheDocument();
  });

  it('names the three prefixes', () => {
    expect(TuvoHeroTag).toEqual({ title: 'hero_title_', container: 'hero_container_', button: 'hero_button_' });
  });
});
