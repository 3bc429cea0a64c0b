// Profile completion, step 1: choose one to three interest tags.
import { useEffect, useState } from 'react';
import { UserApi } from '../../api/user_api';
import { Tag } from '../../models/user/tag';
import { Application } from '../../routers/application';
import { encodeRouteValue } from '../../routers/route_query';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoStyles } from '../../res/tuvo_styles';
import { u } from '../../res/screen_util';
import { TuvoAppBar } from '../../ui/tuvo_app_bar';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { TagItem } from './widget/perfect_info_tag_item';

/** Kept for the rest of the run: the last tag list and the choice, in the order of choosing. */
let tagsData: Record<string, unknown>[] = [];
const _selectTags: Tag[] = [];

export function TagSelect() {
  const [, rebuild] = useState(0);
  useEffect(() => {
    let alive = true;
    UserApi.getInstance()
      .getTags()
      .then((r) => {
        if (r.code !== 1) return;
        const list: unknown = JSON.parse(r.data ?? 'null');
        if (!Array.isArray(list)) throw new TypeError('The tag list is no list');
        tagsData = list as Record<string, unknown>[];
      })
      .catch((e: unknown) => console.log('THROW ERROR: ' + String(e)))
      .finally(() => {
        if (alive) rebuild((n) => n + 1);
      });
    return () => {
      alive = false;
    };
  }, []);

  const next = () => {
    if (_selectTags.length === 0) return void TuvoToast.fail({ msg: '请最少选择一个标签！' });
    const param = encodeRouteValue(_selectTags.map((t) => t.toJson()));
    void Application.router.navigateTo(`/login/perfectInfo?tags=${param}`).catch(() => {});
  };

  const tags = tagsData.flatMap((json) => {
    try {
      return [Tag.fromJson(json)];
    } catch {
      return [];
    }
  });

  return (
    <div data-testid="tag-select-page" style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <TuvoAppBar
        title={<span style={TuvoStyles.appBarTitle}>选择标签</span>}
        actions={[
          <button
            key="next"
            type="button"
            onClick={next}
            style={{ margin: '0 8px', border: 0, background: 'none', color: TuvoColor.primary, fontSize: 16, cursor: 'pointer', height: '100%' }}
          >
            下一步
          </button>,
        ]}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${u(25)} 0` }}>
        {tags.length > 0 ? (
          <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-around', rowGap: u(25), columnGap: u(25) }}>
            {tags.map((t) => (
              <TagItem key={t.guid ?? ''} tag={t} selectTags={_selectTags} />
            ))}
          </div>
        ) : (
          <div style={{ textAlign: 'center', color: TuvoColor.gray, marginTop: u(200) }}>暂无数据！</div>
        )}
      </div>
    </div>
  );
}
