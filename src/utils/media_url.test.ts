import { isServerMediaUrl } from './media_url';

const SHOW = 'http://127.0.0.1:8001/File/FileShow';

describe('isServerMediaUrl', () => {
  it.each([
    ['http://127.0.0.1:8001/File/FileShow/abc', true],
    ['http://127.0.0.1:8002/File/FileShow/abc', false],
    ['https://evil.example/x.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['/File/FileShow/abc', false],
    ['', false],
    [null, false],
  ])('%s → %s', (url, ok) => {
    expect(isServerMediaUrl(url, SHOW)).toBe(ok);
  });
});
