// Test-only page: the mood detail pager over the moods named in ?guids=, opened at ?open= (the way the
// map and the mood lists will open it), under a first page that shows what is left of the list.
import { useEffect, useState } from 'react';
import { Config } from '../db/config';
import { MoodDetail } from '../models/mood/mood_detail';
import { attachBackButton, NavigatorView, pageRoute, rootNavigator } from '../platform/navigator';
import { AppState } from '../redux/app_state';
import { ToastHost } from '../common/toast/tuvo_toast';
import { MoodDetailPage } from '../views/mood_page/mood_detail_page';

const GUID = /^[0-9a-f]{32}$/;

function Caller({ moods, open }: { moods: MoodDetail[]; open: string }) {
  const [, setVersion] = useState(0);
  const show = async () => {
    await rootNavigator.push(pageRoute(() => <MoodDetailPage moodGuid={open} moods={moods} />));
    setVersion((v) => v + 1);
  };
  return (
    <div style={{ padding: 16, background: '#fff', position: 'absolute', inset: 0 }}>
      <button type="button" onClick={() => void show()}>打开心情</button>
      <div data-testid="caller-list">{moods.map((m) => m.moodGuid).join(',')}</div>
    </div>
  );
}

export default function MoodPagerPage() {
  useEffect(() => {
    const user = AppState.init().user;
    if (user) Config.copyFromUser(user);
    const q = new URLSearchParams(location.search);
    const moods = (q.get('guids') ?? '').split(',').filter((g) => GUID.test(g)).map((g) => MoodDetail.fromJson({ moodGuid: g }));
    const open = q.get('open') ?? '';
    if (rootNavigator.routes.length === 0) void rootNavigator.pushInitial(pageRoute(() => <Caller moods={moods} open={GUID.test(open) ? open : ''} />, { settings: { name: '/' } }));
    return attachBackButton(rootNavigator);
  }, []);
  return (
    <>
      <NavigatorView navigator={rootNavigator} />
      <ToastHost />
    </>
  );
}
