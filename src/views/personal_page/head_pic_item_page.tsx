// "选择头像": the profile pictures the server offers to everybody, three to a row; "完成" returns the
// selected one.
import { useEffect, useState } from 'react';
import { UserApi } from '../../api/user_api';
import { gridRows, preselected } from '../../blocs/personal/personal_rules';
import type { UserProfileImage } from '../../models/user/user_profile_image';
import { useRouteHandle } from '../../platform/navigator';
import { u } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoDimens } from '../../res/tuvo_dimens';
import { TuvoFonts, fontFamily } from '../../res/tuvo_fonts';
import { CircularProgressIndicator } from '../../ui/progress_indicator';
import { TuvoAppBar } from '../../ui/tuvo_app_bar';
import { CacheNetworkImageView } from '../../common/cache_network_image';
import { BarTextButton } from '../../widgets/personal/settings_rows';
import { useBasePageState } from '../base_page_state';

export function HeadPicItemPage({ headPicGuid, text }: { headPicGuid?: string; /** The registration flow's name for it. */ text?: string }) {
  useBasePageState('HeadPicItemPage');
  const handle = useRouteHandle();
  const current = headPicGuid ?? text ?? '';
  const [loaded, setLoaded] = useState(false);
  const [items, setItems] = useState<UserProfileImage[]>([]);
  const [selected, setSelected] = useState<UserProfileImage | null>(null);

  useEffect(() => {
    let alive = true;
    UserApi.getInstance()
      .getUserProfileImages()
      .then(
        (r) => {
          if (!alive || r.code !== 1 || !r.models) return;
          setItems(r.models);
          setSelected(preselected(r.models, current));
          setLoaded(true);
        },
        (e: unknown) => {
          console.log(e);
          if (alive) setLoaded(true);
        },
      );
    return () => {
      alive = false;
    };
  }, [current]);

  const cancel = (
    <BarTextButton text="取消" color={TuvoColor.gray} onTap={() => handle?.close()} />
  );
  return (
    <div data-page="HeadPicItemPage" style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <TuvoAppBar
        leading={cancel}
        title={<span style={{ color: TuvoColor.dark, fontSize: TuvoDimens.fontSize_32, fontFamily: fontFamily(TuvoFonts.medium) }}>选择头像</span>}
        actions={[<BarTextButton key="done" text="完成" onTap={() => handle?.close(selected ?? undefined)} />]}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${u(16)} ${u(15)}` }}>
        {!loaded ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: u(200) }}>
            <CircularProgressIndicator />
          </div>
        ) : items.length === 0 ? (
          <div style={{ textAlign: 'center', paddingTop: u(200), color: TuvoColor.gray, fontSize: TuvoDimens.fontSize_28 }}>暂无可选头像！</div>
        ) : (
          gridRows(items, 3).map((row, r) => (
            <div key={r} style={{ display: 'flex' }}>
              {row.map((item, c) => {
                if (!item) return <div key={c} style={{ width: u(240), height: u(240) }} />;
                const on = item.guid === selected?.guid;
                const d = on ? 174 : 154;
                return (
                  <button
                    key={c}
                    type="button"
                    data-testid="head-pic"
                    aria-pressed={on}
                    onClick={() => setSelected(item)}
                    style={{ width: u(240), height: u(240), border: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', padding: 0 }}
                  >
                    <span style={{ width: u(d), height: u(d), borderRadius: '50%', overflow: 'hidden', background: '#fff', boxSizing: 'border-box', border: on ? `${u(10)} solid ${TuvoColor.primary}` : 0, display: 'block' }}>
                      <CacheNetworkImageView source={item.url} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
                    </span>
                  </button>
                );
              })}
            </div>
          ))
        )}
      </div>
    </div>
  );
}
