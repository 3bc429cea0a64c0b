import type { InternalAxiosRequestConfig } from 'axios';
import { RANDOM_ALPHABET } from '../../shared/sign_core';
import { SignInterceptor } from './sign_interceptor';

function fixed(): SignInterceptor {
  const s = new SignInterceptor();
  vi.spyOn(s, 'getRandom').mockReturnValue('k3m9a_2020-03-01 12:00:00.000123');
  vi.spyOn(s, 'getDeviceNO').mockReturnValue('q2w8e4r1t6');
  return s;
}

describe('SignInterceptor', () => {
  it('gives the worked example r, device and sign, in that order', () => {
    const dic = fixed().urlGenerateSignDic('/api/Message/GetUnreadNoticeCount', { userGuid: 'abc' });
    expect(Object.entries(dic)).toEqual([
      ['r', 'azNtOWFfMjAyMC0wMy0wMSAxMjowMDowMC4wMDAxMjM='],
      ['device', 'q2w8e4r1t6'],
      ['sign', '43CDF84573C793C0436410A55E9512DA'],
    ]);
  });

  it('adds the three entries at the end of the query map and replaces same keys in place', () => {
    const params = new Map<string, unknown>([['sign', 'old'], ['a', 1]]);
    const config = { url: '/x', params } as unknown as InternalAxiosRequestConfig;
    fixed().onRequest(config);
    expect([...(config.params as Map<string, unknown>).keys()]).toEqual(['sign', 'a', 'r', 'device']);
  });

  it('makes nonces of the right shape and keeps one device number', () => {
    const s = new SignInterceptor();
    expect(s.getRandom()).toMatch(/^[a-z0-9]{5}_\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);
    const device = s.getDeviceNO();
    expect(device).toMatch(/^[a-z0-9]{10}$/);
    expect(s.getDeviceNO()).toBe(device);
    expect(new SignInterceptor().getDeviceNO()).not.toBe(device);
  });

  it('draws again for bytes that would favour the first characters', () => {
    const bytes = [255, 252, 0, 35, 251];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      const view = array as unknown as Uint8Array;
      view.fill(0).set(bytes.slice(0, view.length));
      return array;
    });
    try {
      // 255 and 252 are refused; 0 -> "a", 35 -> "9", 251 -> 251 % 36 = 35 -> "9".
      expect(new SignInterceptor().getRandomStr(3)).toBe('a99');
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('draws every character of the alphabet about equally often', () => {
    const counts = new Map<string, number>();
    const text = new SignInterceptor().getRandomStr(36000);
    for (const c of text) counts.set(c, (counts.get(c) ?? 0) + 1);
    expect([...counts.keys()].sort().join('')).toBe([...RANDOM_ALPHABET].sort().join(''));
    for (const n of counts.values()) expect(Math.abs(n - 1000)).toBeLessThan(200);
  });

  it('round-trips ASCII through getEncode and getDecode', () => {
    const s = new SignInterceptor();
    expect(s.getDecode(s.getEncode('k3m9a_2020'))).toBe('k3m9a_2020');
  });
});
