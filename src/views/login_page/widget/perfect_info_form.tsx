// The profile form: nickname, star sign, gender and "开启旅程", which saves them with the chosen tags.
import { useRef, useState } from 'react';
import { UserApi } from '../../../api/user_api';
import { Config } from '../../../db/config';
import { popupRoute, useNavigator, useRouteHandle } from '../../../platform/navigator';
import { useAppDispatch, useAppSelector } from '../../../redux/store';
import { UserUpdateAction } from '../../../redux/user/user_action';
import { Application } from '../../../routers/application';
import { TuvoColor } from '../../../res/tuvo_color';
import { TuvoDimens } from '../../../res/tuvo_dimens';
import { u } from '../../../res/screen_util';
import { StadiumButton } from './password_field';
import { SingleSelectChip, type ChipOption } from './perfect_info_single_select_chip';
import { useTextController, type TextController } from './text_controller';

export const STAR_SIGNS = ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座', '水瓶座', '双鱼座'];

const GENDERS: ChipOption[] = [
  { label: '女生', icon: 59490, activeIcon: 59491, value: '0' },
  { label: '男生', icon: 59434, activeIcon: 59440, value: '1' },
  { label: '未知', icon: 59470, activeIcon: 59433, value: '-1' },
];

const boxStyle = {
  width: u(525),
  height: u(74),
  border: `1px solid ${TuvoColor.border ?? '#F5F6F9'}`,
  borderRadius: 5,
  padding: '6px 5px',
  display: 'flex',
  alignItems: 'center',
} as const;
const labelStyle = { width: u(95), flex: 'none', color: '#434343', fontSize: u(28) } as const;
const inputStyle = { flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: u(28), padding: 0 } as const;

function StarSignPicker({ onConfirm }: { onConfirm: (sign: string) => void }) {
  return <ValuePicker items={STAR_SIGNS} label="选择星座" onConfirm={(i) => onConfirm(STAR_SIGNS[i])} />;
}

/** A one-column value picker at the bottom: it opens at the first entry; "确定" hands back the index. */
export function ValuePicker({ items, label, onConfirm }: { items: readonly string[]; label: string; onConfirm: (index: number) => void }) {
  const handle = useRouteHandle();
  const [index, setIndex] = useState(0);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }} onClick={() => handle?.close()}>
      <div style={{ background: '#fff' }} onClick={(e) => e.stopPropagation()} role="dialog" aria-label={label}>
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${u(16)} ${u(30)}` }}>
          <button type="button" style={{ border: 0, background: 'none', color: TuvoColor.primary, fontSize: TuvoDimens.fontSize_32 }} onClick={() => handle?.close()}>
            取消
          </button>
          <button
            type="button"
            style={{ border: 0, background: 'none', color: TuvoColor.primary, fontSize: TuvoDimens.fontSize_32 }}
            onClick={() => {
              onConfirm(index);
              handle?.close();
            }}
          >
            确定
          </button>
        </div>
        <div style={{ height: 150, margin: 8, overflowY: 'auto' }}>
          {items.map((s, i) => (
            <button
              key={s}
              type="button"
              onClick={() => setIndex(i)}
              aria-pressed={i === index}
              style={{
                display: 'block',
                width: '100%',
                height: 28,
                border: 0,
                textAlign: 'left',
                color: '#000',
                fontSize: u(40),
                lineHeight: '28px',
                background: i === index ? '#EDEDED' : '#fff',
                padding: '0 8px',
              }}
            >
              {s}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

export function RegisterForm({
  nickController,
  starController,
  picGuidController,
  tags,
}: {
  nickController: TextController;
  starController: TextController;
  picGuidController: { value: string };
  tags: string | null;
}) {
  const navigator = useNavigator();
  const dispatch = useAppDispatch();
  const storeGuid = useAppSelector((s) => s.user?.guid ?? '');
  const gender = useTextController('', () => {});
  const saving = useRef(false);
  const isFill = nickController.value.length > 0 && starController.value.length > 0;

  const openPicker = () => {
    void navigator.push(
      popupRoute(() => <StarSignPicker onConfirm={(s) => starController.setText(s)} />, {
        barrierColor: 'rgba(0,0,0,0.54)',
        transition: 'bottom',
        transitionDuration: 250,
      }),
    );
  };

  const postUserInfo = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      const list: unknown = JSON.parse(tags ?? '[]');
      const guids = Array.isArray(list) ? list.map((t) => String((t as { guid?: unknown })?.guid ?? '')) : [];
      const guid = Config.guid || storeGuid;
      const result = await UserApi.getInstance().saveUserInfo(guid, {
        guid,
        name: nickController.read(),
        headPicGuid: picGuidController.value,
        sex: gender.read() === '' ? '-1' : gender.read(),
        constellation: starController.read(),
        guid_Tags_Guids: guids,
      });
      if (result.code === 1 && result.model) {
        dispatch(UserUpdateAction(result.model));
        void Application.router.navigateTo('/', true).catch(() => {});
      }
    } catch (e) {
      console.log('ERROR: ' + String(e));
    } finally {
      saving.current = false;
    }
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: u(620), height: u(74), display: 'flex', alignItems: 'center' }}>
        <span style={labelStyle}>昵称：</span>
        <div style={boxStyle}>
          <input style={inputStyle} placeholder="请输入昵称" aria-label="昵称" autoFocus value={nickController.value} onChange={(e) => nickController.onChange(e.target.value)} />
        </div>
      </div>
      <div style={{ height: u(39) }} />
      <div style={{ width: u(620), height: u(74), display: 'flex', alignItems: 'center' }}>
        <span style={labelStyle}>星座：</span>
        <div style={{ ...boxStyle, cursor: 'pointer' }} onClick={openPicker} data-testid="star-sign-box">
          <input style={{ ...inputStyle, pointerEvents: 'none' }} placeholder="请选择星座" aria-label="星座" disabled readOnly value={starController.value} />
        </div>
      </div>
      <div style={{ height: u(39) }} />
      <SingleSelectChip options={GENDERS} controller={gender} />
      <div style={{ height: u(65) }} />
      <StadiumButton label="开启旅程" on={isFill} fontSize={TuvoDimens.fontSize_28} onPress={() => (isFill ? void postUserInfo() : undefined)} />
    </div>
  );
}
