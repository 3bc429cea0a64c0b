import { act, render, screen } from '@testing-library/react';
import { ApiRequest } from '../../api/base/api_request';
import { ok, recordRequests, type Recorder } from '../../api/testing';
import { audioClient } from '../../platform/audio';
import { FakeAudioClient } from '../../platform/audio/fake';
import { NavigatorState, NavigatorView, pageRoute } from '../../platform/navigator';
import { MoodEditPage, type MoodEditPageProps } from './mood_edit_page';

let rec: Recorder;
let nav: NavigatorState;

beforeEach(() => {
  ApiRequest.init('https://api.example:8001', { testMode: true });
  rec = recordRequests((r) => ok(r.path.endsWith('GetMoodLeadingWord') ? '今天怎么样' : []));
  audioClient.set(new FakeAudioClient());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  act(() => nav.clear());
  rec.restore();
  audioClient.reset();
  vi.restoreAllMocks();
});

function open(props: MoodEditPageProps) {
  nav = new NavigatorState();
  nav.pushInitial(pageRoute(() => <MoodEditPage {...props} />));
  render(<NavigatorView navigator={nav} />);
}

describe('the place line of the editor', () => {
  it.each<[string, MoodEditPageProps, string | null]>([
    ['from the route', {}, null],
    ['with an empty entity guid', { entityGuid: '', entityTitle: '鼓浪屿' }, null],
    ['with an entity of 10 characters', { entityGuid: 'e', entityTitle: '一二三四五六七八九十' }, '一二三四五六七八九十'],
    ['with an entity of 11 characters', { entityGuid: 'e', entityTitle: '一二三四五六七八九十壹' }, '一二三四五六七八九十...'],
  ])('opened %s', async (_name, props, title) => {
    open(props);
    if (title === null) {
      expect(screen.getByTestId('mood-right')).toHaveTextContent('公开');
      expect(screen.queryByTestId('entity-title')).toBeNull();
    } else {
      expect(screen.getByTestId('entity-title')).toHaveTextContent(title);
      expect(screen.queryByTestId('mood-right')).toBeNull();
    }
  });

  it('shows the fallback hint until the leading word arrives, then the word without quotes', async () => {
    open({});
    expect(screen.getByTestId('mood-content')).toHaveAttribute('placeholder', '说点什么...');
    await screen.findByPlaceholderText('今天怎么样');
  });
});
