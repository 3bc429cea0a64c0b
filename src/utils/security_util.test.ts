/*
 * Checks SecurityUtil against fixed counter-mode cipher texts and by round trips through the GCM
 * form, since a random IV rules out a fixed expected value there. The key is module state shared
 * by the tests: some install their own, and the hook after each test clears it so that the next
 * use derives it from the build setting again.
 */
import { SecurityUtil } from './security_util';

// Made outside the app with Node's crypto: AES-256-CTR from a zero counter block over PKCS #7 padded
// UTF-8, then Base64, under the key of .env.example.
const LEGACY_PROFILE =
  '7eNJmdZKmXybLdUS3LxwVUAr4XV2KZss3f5nzQr5bIJp8NmZVOVIw4fifdznUJawWCmwN97ioMvFgL8yX01kCP8m4UihMF3TKJGYrlYJ9FZ1ACo46pCJtKVYhgeN19jmJ++yxr8bMBsqA5XRQtlDF79w4B12vaynVS5liCUNyPU=';
/**
 * Key order matters: the deciphered text is compared as a string, so moving a field breaks the
 * match with LEGACY_PROFILE.
 */
const PROFILE_TEXT = JSON.stringify({
  guid: '0123456789abcdef0123456789abcdef',
  loginName: '13800138000',
  name: '小明',
  signature: '你好，世界',
});

afterEach(() => SecurityUtil.setKey(null));

describe('SecurityUtil', () => {
  it.each([
    ['a multi-block profile', LEGACY_PROFILE, PROFILE_TEXT],
    ['1 to 15 bytes: one block, 24 Base64 characters', '96NN4bIjtku0EOkt4oVIbg==', 'abc'],
    ['exactly 16 bytes: a whole padding block, 44 characters', 'pvAc34sbjXGBJIVCjOwgBWcDyAQEWu9Zq95G7yndSaQ=', '0123456789abcdef'],
  ])('reads the counter-mode form of earlier builds: %s', (_n, stored, text) => {
    expect(SecurityUtil.isLegacyForm(stored)).toBe(true);
    expect(SecurityUtil.aesDecode(stored)).toBe(text);
  });

  it('takes a key text of 32 letters and digits as its UTF-8 bytes', () => {
    SecurityUtil.setKey('K8v2Qx7LmN4pR9tZ3wY6bC1dF5gH0jSa');
    expect(SecurityUtil.aesDecode('MlisnrbBdSaqAL6bpZsRJA==')).toBe('hello');
  });

  it('writes AES-GCM with a fresh IV each time and reads it back, Chinese text included', () => {
    const a = SecurityUtil.aesEncode(PROFILE_TEXT);
    const b = SecurityUtil.aesEncode(PROFILE_TEXT);
    expect(a).not.toBe(b);
    expect(SecurityUtil.isLegacyForm(a)).toBe(false);
    expect(SecurityUtil.aesDecode(a)).toBe(PROFILE_TEXT);
    expect(SecurityUtil.aesDecode(b)).toBe(PROFILE_TEXT);
  });

  it.each([
    ['not Base64', 'not base64!'],
    ['a tampered GCM value', (() => {
      // Runs while the table is built, before a test sets a key. 12 + 6 + 16 bytes make 48
      // characters ending in "==", so the sixth from the end lies in the tag, and the A/B choice
      // makes sure it changes.
      const s = SecurityUtil.aesEncode('secret');
      return s.slice(0, -6) + (s.at(-6) === 'A' ? 'B' : 'A') + s.slice(-5);
    })()],
    ['a legacy value of a partial block', 'AAAA'],
  ])('refuses %s', (_n, stored) => {
    expect(() => SecurityUtil.aesDecode(stored)).toThrow();
  });

  it('cannot read a value written under another key', () => {
    const s = SecurityUtil.aesEncode('secret');
    SecurityUtil.setKey('ab'.repeat(32));
    expect(() => SecurityUtil.aesDecode(s)).toThrow();
  });

  it('refuses a key setting of the wrong shape', () => {
    // The setting is parsed before it is assigned, so a refused one leaves the current key in
    // place.
    expect(() => SecurityUtil.setKey('short')).toThrow(/AES key/);
  });
});
