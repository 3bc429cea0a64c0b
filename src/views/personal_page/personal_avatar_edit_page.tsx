// "个人头像": the saved avatar large on black. The change mark takes a photo or a gallery picture
// (cropped square, uploaded) or goes back to the default; a long press saves the picture.
import { useRef } from 'react';
import { TuvoApi } from '../../api/base/tuvo_api';
import { saveAvatar } from '../../blocs/personal/avatar_save';
import { Config } from '../../db/config';
import type { UserDetail } from '../../models/user/user_detail';
import { UserProfileImage } from '../../models/user/user_profile_image';
import { fileSystem } from '../../platform/filesystem';
import { gallerySaver } from '../../platform/gallery_saver';
import { plainHttp } from '../../platform/http_plain';
import { useRouteHandle } from '../../platform/navigator';
import { u } from '../../res/screen_util';
import { TuvoDimens } from '../../res/tuvo_dimens';
import { TuvoIcon } from '../../res/tuvo_icon';
import { bottomButtonText, showTuvoBottomButtonGroup, TuvoBottomButtonItem } from '../../ui/bottom_button_group';
import { TuvoAppBar } from '../../ui/tuvo_app_bar';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { useCacheNetworkImage } from '../../common/cache_network_image';
import { AssetImage } from '../../utils/image_source';
import { useBasePageState } from '../base_page_state';
import { pickCropUpload, showPictureSheet } from './profile_picture';

export function PersonalAvatarEditPage({ userDetail }: { userDetail: UserDetail }) {
  useBasePageState('PersonalAvatarEditPage');
  const handle = useRouteHandle();
  const source = Config.GetDefaultAvatar(userDetail.headPicGuid, { sex: userDetail.sex });
  const network = useCacheNetworkImage(source instanceof AssetImage ? null : source);
  const picture = source instanceof AssetImage ? source.url : network.src;
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const finish = (guid: string) =>
    handle?.close(
      new UserProfileImage({ guid, url: guid === '' ? '' : `${TuvoApi.API_HOST_FILE_SHOW}/${guid}`, sex: userDetail.headPicSex ?? null, type: userDetail.headPicType ?? null }),
    );

  const pickImageUpload = async (source: 'camera' | 'gallery') => {
    try {
      const guid = await pickCropUpload(source, 750, 750);
      if (guid) finish(guid);
    } catch (e) {
      console.log(e);
    }
  };

  const editProfileAvatar = () => showPictureSheet('设置为默认头像', (source) => void pickImageUpload(source), () => finish(''));

  const saveImage = async (closeSheet: () => void) => {
    const outcome = await saveAvatar(userDetail.headPicGuid ?? '', {
      download: (url) => plainHttp.get().get(url),
      readFile: (path) => fileSystem.get().readFile(path),
      save: (bytes, name) => gallerySaver.get().saveImage(bytes, name || 'avatar.jpg'),
    });
    if (outcome === 'failed') return void TuvoToast.fail({ msg: '保存图片失败' });
    if (outcome !== 'saved') return;
    void TuvoToast.success({ msg: '保存图片成功' });
    closeSheet();
  };

  const moreOperation = () => {
    showTuvoBottomButtonGroup([new TuvoBottomButtonItem(bottomButtonText('保存图片'), (closeSheet) => void saveImage(closeSheet))]);
  };

  const startPress = () => {
    pressTimer.current = setTimeout(moreOperation, 600);
  };
  const endPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  return (
    <div data-page="PersonalAvatarEditPage" style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column' }}>
      <TuvoAppBar
        backgroundColor="#000"
        iconColor="#fff"
        brightness="dark"
        leading={
          <button type="button" aria-label="返回" onClick={() => handle?.close()} style={{ border: 0, background: 'transparent', padding: `0 ${u(24)}`, height: '100%' }}>
            <TuvoIcon code={59394} size={TuvoDimens.fontSize_38} color="#fff" />
          </button>
        }
        title={<span style={{ color: '#fff', fontSize: TuvoDimens.fontSize_32 }}>个人头像</span>}
        actions={[
          <button key="change" type="button" aria-label="更换头像" onClick={editProfileAvatar} style={{ border: 0, background: 'transparent', padding: `0 ${u(24)}`, height: '100%' }}>
            <TuvoIcon code={59420} size={u(38)} color="#fff" />
          </button>,
        ]}
      />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          data-testid="avatar-square"
          onPointerDown={startPress}
          onPointerUp={endPress}
          onPointerLeave={endPress}
          onContextMenu={(e) => {
            e.preventDefault();
            endPress();
            moreOperation();
          }}
          style={{ width: u(750), height: u(750), background: '#fff', userSelect: 'none', WebkitTouchCallout: 'none' }}
        >
          {picture ? <img src={picture} alt="头像" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', pointerEvents: 'none' }} /> : null}
        </div>
      </div>
    </div>
  );
}
