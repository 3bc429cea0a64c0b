// "选择标签": one to three of the offered interest tags, chosen on a copy of the editor's list.
import { useState } from 'react';
import { UserApi } from '../../api/user_api';
import type { Tag } from '../../models/user/tag';
import { useRouteHandle } from '../../platform/navigator';
import { u } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoStyles } from '../../res/tuvo_styles';
import { TuvoAppBar } from '../../ui/tuvo_app_bar';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { ResultDataFutureBuilder } from '../../widgets/base/result_models_future_builder';
import { BarTextButton } from '../../widgets/personal/settings_rows';
import { useBasePageState } from '../base_page_state';
import { TagItem } from '../login_page/widget/perfect_info_tag_item';

export function TagSelectPage({ selectTags }: { selectTags: Tag[] }) {
  useBasePageState('TagSelectPage');
  const handle = useRouteHandle();
  const [tags] = useState(() => UserApi.getInstance().getTags());
  const done = () => {
    if (selectTags.length === 0) return void TuvoToast.fail({ msg: '请最少选择一个标签！' });
    handle?.close(selectTags);
  };
  return (
    <div data-page="TagSelectPage" style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <TuvoAppBar
        leading={<BarTextButton text="取消" color={TuvoColor.gray} onTap={() => handle?.close()} />}
        title={<span style={TuvoStyles.appBarTitle}>选择标签</span>}
        actions={[<BarTextButton key="done" text="完成" onTap={done} />]}
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <ResultDataFutureBuilder
          future={tags}
          builder={(r) => (
            <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: u(25), padding: `${u(25)} 0` }}>
              {(r.models ?? []).map((t) => (
                <TagItem key={t.guid} tag={t} selectTags={selectTags} />
              ))}
            </div>
          )}
        />
      </div>
    </div>
  );
}
