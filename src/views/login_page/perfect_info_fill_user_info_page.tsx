// Profile completion, step 2: avatar, nickname, star sign and gender, saved with the chosen tags.
import { lazy, Suspense, useState, type ComponentType } from 'react';
import type { UserProfileImage } from '../../models/user/user_profile_image';
import { pageRoute, useNavigator } from '../../platform/navigator';
import { decodeRouteText } from '../../routers/route_query';
import { TuvoStyles } from '../../res/tuvo_styles';
import { u } from '../../res/screen_util';
import { assetUrl } from '../../ui/asset_url';
import { TuvoAppBar } from '../../ui/tuvo_app_bar';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { useBasePageState } from '../base_page_state';
import { RegisterForm } from './widget/perfect_info_form';
import { useTextController } from './widget/text_controller';

/** The chosen avatar, kept for the rest of the run. */
const picGuidController = { value: '' };
let chosenAvatar: string | null = null;

// The built-in avatar chooser belongs to the profile screens; it is found by name when it is there.
const profilePages = import.meta.glob<Record<string, unknown>>('../personal_page/**/head_pic_item_page.tsx');
const chooserLoader = Object.values(profilePages)[0];
const HeadPicItemPage = chooserLoader
  ? lazy(async () => ({ default: (await chooserLoader()).HeadPicItemPage as ComponentType<{ text: string }> }))
  : null;

function decodeTags(tags: string | null | undefined): string | null {
  if (!tags) return null;
  try {
    return decodeRouteText(tags);
  } catch {
    return null;
  }
}

export function RegisterAvatar({ controller }: { controller: { value: string } }) {
  const navigator = useNavigator();
  const [avatar, setAvatar] = useState(chosenAvatar);
  const onTap = async () => {
    if (!HeadPicItemPage) return void TuvoToast.info({ msg: '暂无可选头像！' });
    const image = (await navigator.push<UserProfileImage | null>(
      pageRoute(() => (
        <Suspense fallback={null}>
          <HeadPicItemPage text="" />
        </Suspense>
      )),
    )) as UserProfileImage | null | undefined;
    if (image) {
      chosenAvatar = image.url ?? null;
      controller.value = image.guid ?? '';
      console.log('picGuid: ' + controller.value);
    }
    setAvatar(chosenAvatar);
  };
  return (
    <div style={{ height: u(202), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <button type="button" aria-label="选择头像" onClick={() => void onTap()} style={{ border: 0, padding: 0, background: 'none', cursor: 'pointer' }}>
        <img
          src={avatar || assetUrl('assets/images/avatar_man_default.png')}
          alt=""
          style={{ width: u(150), height: u(150), borderRadius: '50%', objectFit: 'cover', display: 'block' }}
        />
      </button>
    </div>
  );
}

export function UserInfo({ tags }: { tags?: string | null }) {
  useBasePageState('UserInfo');
  const nick = useTextController('', () => {});
  const star = useTextController('', () => {});
  const decoded = decodeTags(tags);
  return (
    <div data-testid="user-info-page" style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <TuvoAppBar title={<span style={TuvoStyles.appBarTitle}>资料填写</span>} />
      <div
        style={{ flex: 1, overflowY: 'auto' }}
        onPointerDown={(e) => {
          if (!(e.target as HTMLElement).closest('input,button')) (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <RegisterAvatar controller={picGuidController} />
        <RegisterForm nickController={nick} starController={star} picGuidController={picGuidController} tags={decoded} />
      </div>
    </div>
  );
}
