import { act } from '@testing-library/react';
import { ApiRequest } from '../../api/base/api_request';
import { ok, recordRequests, type Recorder } from '../../api/testing';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { DiscoverEntity } from '../../models/discover/discover_entity';
import { pageRoute } from '../../platform/navigator';
import { setupNavigator, settle } from '../../ui/testing/navigator_fixture';
import { DiscoverDetailPage } from './discover_detail_page';

const fixture = setupNavigator();
let rec: Recorder;
afterEach(() => {
  rec.restore();
  vi.restoreAllMocks();
});

describe('a discover card opened from a stale link', () => {
  it('tells the user once that it is gone, the view log staying quiet', async () => {
    ApiRequest.init('https://api.example:8001', { fileUploadHost: 'http://files.example:28890/File/Upload/0123456789abcdef0123456789abcdef' });
    const fail = vi.spyOn(TuvoToast, 'fail').mockResolvedValue(true);
    const gone = { body: { code: 0, message: '该内容不存在', data: null } };
    rec = recordRequests((req) => (/GetDiscoverEntityDetail|SaveDiscoverEntityLog/.test(req.path) ? gone : ok([])));
    const entity = DiscoverEntity.fromJson({ entityTable: 'Discover_Entity', entityGuid: '7'.repeat(32), title: '旧地点', coverPicUrl: '' });
    act(() => void fixture.nav.push(pageRoute(() => <DiscoverDetailPage entity={entity} previousCover="" nextCover="" />)));
    await settle();
    await vi.waitFor(() => expect(rec.requests.map((r) => r.path)).toContain('/api/Discover/SaveDiscoverEntityLog'));
    await act(async () => {});
    expect(fail.mock.calls.filter(([t]) => typeof t === 'object' && t?.msg === '该内容不存在')).toHaveLength(1);
  });
});
