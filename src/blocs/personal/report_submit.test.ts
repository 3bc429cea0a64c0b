import { describe, expect, it, vi } from 'vitest';
import { REPORT_REASONS } from './personal_rules';
import { submitReport, type ReportServices } from './report_submit';

const pic = (name: string) => ({ name, getByteData: vi.fn(async () => new Uint8Array([1, 2])) });
const answer = (guids: string[]) => JSON.stringify({ code: 0, data: JSON.stringify({ fileGuids: guids }) });

function services(upload: () => Promise<string>, code = 1) {
  return {
    postFiles: vi.fn<ReportServices['postFiles']>(upload),
    report: vi.fn<ReportServices['report']>(async () => ({ code })),
  };
}

const base = { reason: REPORT_REASONS[4], entityType: '3', entityGuid: 'm1', content: '' };

describe('report submission', () => {
  it('without pictures sends no upload and an empty picture list', async () => {
    const s = services(async () => answer([]));
    await expect(submitReport({ ...base, pictures: [] }, s)).resolves.toBe('sent');
    expect(s.postFiles).not.toHaveBeenCalled();
    expect(s.report).toHaveBeenCalledWith({ reportType: '5', reportRemark: '造谣传谣、涉嫌欺诈', entityType: '3', entityGuid: 'm1', content: '', imgGuids: [] });
  });

  it('uploads the pictures in order under their upload names at quality 80, then reports their guids', async () => {
    const pictures = [pic('IMG_1.txt'), pic('b.png')];
    const s = services(async () => answer(['g1', 'g2']));
    await expect(submitReport({ ...base, content: '描述', pictures }, s)).resolves.toBe('sent');
    expect(s.postFiles.mock.calls[0][0].map((p) => p.name)).toEqual(['IMG_1.jpg', 'b.png']);
    expect(pictures[0].getByteData).toHaveBeenCalledWith(80);
    expect(s.report.mock.calls[0][0]).toMatchObject({ content: '描述', imgGuids: ['g1', 'g2'] });
  });

  it.each([
    ['a refused upload', async () => JSON.stringify({ code: 1, data: '' })],
    ['an unreadable answer', async () => '<html>'],
    ['fewer guids than pictures', async () => answer(['g1'])],
    ['a transport failure', () => Promise.reject(new Error('offline'))],
  ])('%s sends no report', async (_n, upload) => {
    const s = services(upload);
    await expect(submitReport({ ...base, pictures: [pic('a.png'), pic('b.png')] }, s)).resolves.toBe('upload_failed');
    expect(s.report).not.toHaveBeenCalled();
  });

  it('a picture that cannot be read sends nothing', async () => {
    const s = services(async () => answer(['g1']));
    const broken = { name: 'x.png', getByteData: () => Promise.reject(new Error('gone')) };
    await expect(submitReport({ ...base, pictures: [broken] }, s)).resolves.toBe('upload_failed');
    expect(s.postFiles).not.toHaveBeenCalled();
  });

  it('a refused report and a failed one are told apart from success', async () => {
    await expect(submitReport({ ...base, pictures: [] }, services(async () => '', 0))).resolves.toBe('refused');
    const failing = { postFiles: vi.fn(), report: () => Promise.reject(new Error('offline')) } as unknown as ReportServices;
    await expect(submitReport({ ...base, pictures: [] }, failing)).resolves.toBe('failed');
  });
});
