import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ApiRequest } from '../../api/base/api_request';
import { ok, recordRequests, type Recorder } from '../../api/testing';
import { PostCard } from '../../models/mood/post_card';
import { audioClient } from '../../platform/audio';
import { FakeAudioClient } from '../../platform/audio/fake';
import { NavigatorState, NavigatorView, pageRoute } from '../../platform/navigator';
import { PostcardEdit } from './postcard_edit';
import { PostcardFlow } from './postcard_flow';

let rec: Recorder;
let nav: NavigatorState;
const pictures = [1, 2].map((i) => ({ guid: `p${i}`, tagGuid: 't', fileGuid: `pic-${i}`, fileUrl: `https://api.example:8001/File/FileShow/pic-${i}` }));
const songs = [1, 2].map((i) => ({ guid: `s${i}`, tagGuid: 'm', fileGuid: `song-${i}`, fileUrl: `https://api.example:8001/File/FileShow/song-${i}`, songName: `歌${i}` }));

beforeEach(() => {
  ApiRequest.init('https://api.example:8001', { testMode: true });
  rec = recordRequests((r) => {
    if (r.path.endsWith('GetMoodTagFileList')) return ok(r.query.some(([k, v]) => k === 'tagType' && v === '2') ? songs : pictures);
    if (r.path.endsWith('SavePostCard')) return ok({ guid: 'card-1', pageUrl: '/SystemManage/PostCard/classic' });
    return ok();
  });
  audioClient.set(new FakeAudioClient());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  act(() => nav.clear());
  rec.restore();
  audioClient.reset();
  vi.restoreAllMocks();
});

it('saves a card without a choice of the user with the rows\' first picture and song, and the trimmed text', async () => {
  nav = new NavigatorState();
  const template = PostCard.fromJson({ postMarkGuid: 'mark', pageUrl: '/SystemManage/PostCard/classic', imgWidthRatio: '3', imgHeightRatio: '4' });
  nav.pushInitial(pageRoute(() => <PostcardEdit template={template} flow={new PostcardFlow(null)} />));
  render(<NavigatorView navigator={nav} />);
  await screen.findByText('歌1');
  fireEvent.change(screen.getByRole('textbox', { name: '明信片文字' }), { target: { value: '  见字如面  ' } });
  fireEvent.click(screen.getByTestId('action-预览'));
  await waitFor(() => expect(rec.requests.some((r) => r.path.endsWith('SavePostCard'))).toBe(true));
  const saved = rec.requests.find((r) => r.path.endsWith('SavePostCard'))!.json as Record<string, string>;
  expect(saved).toMatchObject({ guid: '', coverPicGuid: 'pic-1', musicGuid: 'song-1', content: '见字如面', postMarkGuid: 'mark', pageUrl: '/SystemManage/PostCard/classic' });
  // Nothing was uploaded: the cover is a catalogue file.
  expect(rec.requests.filter((r) => r.method === 'POST' && !r.path.endsWith('SavePostCard'))).toEqual([]);
});
