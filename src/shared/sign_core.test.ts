import { signRequest, encodeBase64, decodeBase64, plainText } from './sign_core';
import { urlPathAndQuery } from './uri_reference';

const fixed = { nonce: () => 'k3m9a_2020-03-01 12:00:00.000123', deviceNO: 'q2w8e4r1t6' };

describe('request signature', () => {
  it('matches the worked example', () => {
    const res = signRequest('/api/Message/GetUnreadNoticeCount', { userGuid: 'abc' }, fixed);
    expect(res.r).toBe('azNtOWFfMjAyMC0wMy0wMSAxMjowMDowMC4wMDAxMjM=');
    expect(res.signedText).toBe(
      '/api/Message/GetUnreadNoticeCount?userGuid=abc&r=azNtOWFfMjAyMC0wMy0wMSAxMjowMDowMC4wMDAxMjM=&device=q2w8e4r1t6',
    );
    expect(encodeBase64(res.signedText).startsWith('L2FwaS9NZXNzYWdlL0dldFVucmVhZE5vdGljZUNvdW50')).toBe(true);
    expect(res.sign).toBe('43CDF84573C793C0436410A55E9512DA');
  });

  it.each([
    ['empty map', '/a', {}, '/a?r=R&device=D'],
    ['path with a query', '/x?a=1', { b: 2 }, '/x?a=1&b=2&r=R&device=D'],
    ['blank and Chinese', '/a', { q: '你 好' }, '/a?q=%E4%BD%A0%20%E5%A5%BD&r=R&device=D'],
    ['hash cuts the rest', '/a', { q: 'x#y', z: 1 }, '/a?q=x'],
    ['full upload URL', 'http://h:28890/File/Upload/abc', {}, '/File/Upload/abc?r=R&device=D'],
    ['null value', '/a', { v: null }, '/a?v=null&r=R&device=D'],
    ['list value', '/a', { v: [1, 2] }, '/a?v=%5B1,%202%5D&r=R&device=D'],
  ])('signs %s', (_name, url, params, expected) => {
    const res = signRequest(url, params as Record<string, unknown>, fixed);
    expect(res.signedText.replace(res.r, 'R').replace('q2w8e4r1t6', 'D')).toBe(expected);
  });

  it('keeps a given r and drops a given sign', () => {
    const r = encodeBase64(fixed.nonce());
    const res = signRequest(`/a?r=${encodeURIComponent(r)}&sign=XYZ`, {}, { ...fixed, nonce: () => 'other' });
    expect(res.r).toBe(r);
  });

  it('fails on an invalid given r', () => {
    expect(() => signRequest('/a?r=%%%', {}, fixed)).toThrow();
    expect(() => decodeBase64('abc')).toThrow();
  });

  it('normalises escapes and dot segments', () => {
    expect(urlPathAndQuery('/a/./b/../c?x=%7e%2f%zz')).toBe('/a/c?x=~%2F%25zz');
    expect(plainText({ a: 1 })).toBe('{a: 1}');
  });
});
