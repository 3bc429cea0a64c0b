// "编辑个人信息": background, avatar, nickname, signature, gender, star sign and tags. Nothing leaves
// the page before "保存"; the server's profile then goes into the store.
import { useEffect, useRef, useState } from 'react';
import { TuvoApi } from '../../api/base/tuvo_api';
import { UserApi } from '../../api/user_api';
import { GENDERS, genderLabel, profileError } from '../../blocs/personal/personal_rules';
import { CustomEvents, TuvoAnalyzer } from '../../common/tuvo_analyzer';
import { Config } from '../../db/config';
import { UserInfoChangeEvent } from '../../event/events';
import type { Tag } from '../../models/user/tag';
import { UserDetail } from '../../models/user/user_detail';
import type { UserProfileImage } from '../../models/user/user_profile_image';
import { pageRoute, popupRoute, rootNavigator } from '../../platform/navigator';
import { getAppStore } from '../../redux/store';
import { UserUpdateAction } from '../../redux/user/user_action';
import { u } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoDimens } from '../../res/tuvo_dimens';
import { TuvoFonts, fontFamily } from '../../res/tuvo_fonts';
import { TuvoIcon } from '../../res/tuvo_icon';
import { TransitionType, TuvoPageRoute } from '../../routers/tuvo_page_route';
import { assetUrl } from '../../ui/asset_url';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { failureText } from '../../api/base/failure_text';
import { useCacheNetworkImage } from '../../common/cache_network_image';
import { GlobalUtil } from '../../services/global_initial_util';
import { TuvoCircleAvatar } from '../../widgets/base/avatar/tuvo_circle_avatar';
import { BarTextButton, SettingsDivider, SettingsPage, SettingsRow } from '../../widgets/personal/settings_rows';
import { useBasePageState } from '../base_page_state';
import { STAR_SIGNS, ValuePicker } from '../login_page/widget/perfect_info_form';
import { PersonalAvatarEditPage } from './personal_avatar_edit_page';
import { pickCropUpload, showPictureSheet } from './profile_picture';
import { TagSelectPage } from './user_tags_select_page';

const COPIED = ['headPicGuid', 'backgroundPicGuid', 'name', 'signature', 'sex', 'constellation', 'tags_List', 'headPicSex', 'headPicType'] as const;
const fieldRow = { display: 'flex', alignItems: 'center', height: u(90), padding: `0 ${u(24)}`, background: '#fff' } as const;
const fieldLabel = { width: u(120), flex: 'none', fontFamily: fontFamily(TuvoFonts.light), fontSize: TuvoDimens.fontSize_30, color: '#333' } as const;
const fieldInput = { flex: 1, minWidth: 0, border: 0, outline: 'none', textAlign: 'right', fontSize: TuvoDimens.fontSize_28, color: TuvoColor.gray, background: 'transparent' } as const;

function pick(items: readonly string[], label: string): Promise<number | null> {
  return new Promise((resolve) => {
    let chosen: number | null = null;
    void rootNavigator
      .push(popupRoute(() => <ValuePicker items={items} label={label} onConfirm={(i) => (chosen = i)} />, { barrierColor: 'rgba(0,0,0,0.54)', transition: 'bottom', transitionDuration: 250 }))
      .then(() => resolve(chosen));
  });
}

export function PersonalInfoEditPage({ userDetail, isHead }: { userDetail: UserDetail; isHead: boolean }) {
  useBasePageState('PersonalInfoEditPage');
  const [name, setName] = useState(userDetail.name ?? '');
  const [signature, setSignature] = useState(userDetail.signature ?? '');
  const [headPicUrl, setHeadPicUrl] = useState(userDetail.headPicGuid ?? '');
  const [headGuid, setHeadGuid] = useState<string | null>(null);
  const [bgGuid, setBgGuid] = useState<string | null>(null);
  const [backgroundUrl, setBackgroundUrl] = useState(userDetail.backgroundPicGuid ?? '');
  const [sex, setSex] = useState<string | null>(userDetail.sex ?? null);
  const [constellation, setConstellation] = useState(userDetail.constellation ?? '');
  const [tags, setTags] = useState<Tag[]>(() => (userDetail.tagsList ?? []).filter((t): t is Tag => !!t));
  // The saved profile: the avatar page shows it, not this page's unsaved change.
  const saved = useRef(userDetail);
  const bg = useCacheNetworkImage(backgroundUrl || null);

  const headEdit = async () => {
    const image = await rootNavigator.push<UserProfileImage>(pageRoute(() => <PersonalAvatarEditPage userDetail={saved.current} />));
    if (!image) return;
    setHeadPicUrl(image.url ?? '');
    setHeadGuid(image.guid ?? '');
  };

  useEffect(() => {
    if (!isHead) return;
    const t = setTimeout(() => void headEdit().catch((e: unknown) => console.log(e)), 300);
    return () => clearTimeout(t);
    // Once, when the page opens from the profile tab's avatar.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickImageUpload = async (source: 'camera' | 'gallery') => {
    try {
      const guid = await pickCropUpload(source, 750, 720);
      if (!guid) return;
      setBgGuid(guid);
      setBackgroundUrl(`${TuvoApi.API_HOST_FILE_SHOW}/${guid}`);
    } catch (e) {
      console.log(e);
    }
  };

  const editProfileBg = () => showPictureSheet('设置默认背景', (source) => void pickImageUpload(source), () => setBgGuid(''));

  const editGender = async () => {
    void TuvoAnalyzer.event(CustomEvents.genderEdit);
    const i = await pick(GENDERS.map((g) => g.label), '选择性别');
    if (i !== null) setSex(GENDERS[i].code);
  };
  const editConstellation = async () => {
    void TuvoAnalyzer.event(CustomEvents.constellationEdit);
    const i = await pick(STAR_SIGNS, '选择星座');
    if (i !== null) setConstellation(STAR_SIGNS[i]);
  };
  const editTags = async () => {
    void TuvoAnalyzer.event(CustomEvents.tagEdit);
    const chosen = await rootNavigator.push<Tag[]>(new TuvoPageRoute(<TagSelectPage selectTags={[...tags]} />, TransitionType.inFromRight));
    if (chosen) setTags(chosen);
  };

  const saveUserInfo = async () => {
    const error = profileError({ name, signature, constellation, tagCount: tags.length });
    if (error) return void TuvoToast.fail({ msg: error });
    const body: Record<string, unknown> = {
      guid: userDetail.guid,
      name,
      sex,
      signature,
      constellation,
      guid_Tags_Guids: tags.map((t) => t.guid),
    };
    if (headGuid !== null) body.headPicGuid = headGuid;
    if (bgGuid !== null) body.backgroundPicGuid = bgGuid;
    try {
      const r = await UserApi.getInstance().saveUserInfo(userDetail.guid ?? '', body);
      if (r.code !== 1 || !r.model) return;
      const returned = r.model.toJson();
      const current = getAppStore().getState().user ?? userDetail;
      const patch: Record<string, unknown> = {};
      for (const k of COPIED) patch[k] = returned[k] ?? null;
      const next = UserDetail.fromJson({ ...current.toJson(), ...patch });
      saved.current = next;
      getAppStore().dispatch(UserUpdateAction(next));
      GlobalUtil.instance.eventBus.fire(new UserInfoChangeEvent(next));
      void TuvoToast.success({ msg: '保存成功' });
    } catch (e) {
      console.log(e);
      // The edits stay on the page for another try; the user learns why nothing was saved.
      void TuvoToast.fail({ msg: failureText(e) });
    }
  };

  const bgPicture = backgroundUrl ? (bg.src ?? '') : assetUrl('assets/images/bg_personal_info.png');
  return (
    <SettingsPage page="PersonalInfoEditPage" title="编辑个人信息" actions={[<BarTextButton key="save" text="保存" onTap={() => void saveUserInfo()} />]}>
      <div data-testid="edit-header" data-background={backgroundUrl} style={{ height: u(344), position: 'relative', backgroundColor: '#3A7BD5', backgroundImage: bgPicture ? `url("${bgPicture}")` : undefined, backgroundSize: 'cover', backgroundPosition: 'center' }}>
        <button
          type="button"
          aria-label="编辑头像"
          data-testid="edit-avatar"
          data-avatar={headPicUrl}
          onClick={() => {
            void TuvoAnalyzer.event(CustomEvents.avatarEdit);
            void headEdit();
          }}
          style={{ position: 'absolute', top: u(94), left: '50%', transform: 'translateX(-50%)', border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}
        >
          <TuvoCircleAvatar radius={u(72)} borderWidth={4} image={Config.GetDefaultAvatar(headPicUrl, { sex: userDetail.sex })} />
          <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <TuvoIcon code={59416} size={u(40)} color="#fff" />
          </span>
        </button>
        <button
          type="button"
          onClick={() => {
            void TuvoAnalyzer.event(CustomEvents.backgroundEdit);
            editProfileBg();
          }}
          style={{ position: 'absolute', right: u(24), bottom: u(24), border: 0, background: 'transparent', color: '#fff', fontSize: TuvoDimens.fontSize_24, display: 'flex', alignItems: 'center', gap: u(8), cursor: 'pointer' }}
        >
          <TuvoIcon code={59463} size={u(28)} color="#fff" />
          编辑背景图片
        </button>
      </div>
      <div style={{ marginTop: u(10) }}>
        <label style={fieldRow}>
          <span style={fieldLabel}>昵称</span>
          <input aria-label="昵称" placeholder="点击编辑" value={name} onChange={(e) => setName(e.target.value)} style={fieldInput} />
        </label>
        <SettingsDivider />
        <label style={fieldRow}>
          <span style={fieldLabel}>签名</span>
          <input aria-label="签名" placeholder="点击编辑" value={signature} onChange={(e) => setSignature(e.target.value)} style={fieldInput} />
        </label>
      </div>
      <div style={{ marginTop: u(10), background: '#fff' }}>
        <SettingsRow label="性别" value={genderLabel(sex)} testId="row-sex" onTap={() => void editGender()} />
        <SettingsDivider />
        <SettingsRow label="星座" value={constellation} testId="row-star" onTap={() => void editConstellation()} />
        <SettingsDivider />
        <SettingsRow
          label="标签"
          testId="row-tags"
          value={
            <span style={{ display: 'flex', gap: u(12) }}>
              {tags.map((t) => (
                <span key={t.guid}>{t.name}</span>
              ))}
            </span>
          }
          onTap={() => void editTags()}
        />
      </div>
    </SettingsPage>
  );
}
