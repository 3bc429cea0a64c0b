// Sending a report: the pictures go to the file server first, then the report with their guids. A
// report whose pictures did not all arrive is not sent.
import { reportPictureName, uploadedGuids, type ReportReason } from './personal_rules';

export interface ReportPicture {
  readonly name: string;
  getByteData(quality?: number): Promise<Uint8Array>;
}

export interface ReportServices {
  /** Posts the parts in one upload and gives the file server's answer text. */
  postFiles(parts: { bytes: Uint8Array; name: string }[]): Promise<string>;
  report(body: { reportType: string; reportRemark: string; entityType: string; entityGuid: string; content: string; imgGuids: string[] }): Promise<{ code: number | null }>;
}

export type ReportOutcome = 'sent' | 'upload_failed' | 'refused' | 'failed';

export const UPLOAD_FAILED_MESSAGE = '上传文件出错';

export async function submitReport(
  { reason, entityType, entityGuid, content, pictures }: { reason: ReportReason; entityType: string; entityGuid: string; content: string; pictures: readonly ReportPicture[] },
  services: ReportServices,
): Promise<ReportOutcome> {
  let imgGuids: string[] = [];
  try {
    if (pictures.length > 0) {
      const parts: { bytes: Uint8Array; name: string }[] = [];
      for (const p of pictures) parts.push({ bytes: await p.getByteData(80), name: reportPictureName(p.name) });
      const guids = uploadedGuids(await services.postFiles(parts));
      // Every picture must have arrived, or the report would go without some of its evidence.
      if (guids === null || guids.length !== pictures.length) return 'upload_failed';
      imgGuids = guids;
    }
  } catch (e) {
    console.log(e);
    return 'upload_failed';
  }
  try {
    const r = await services.report({ reportType: reason.reportType, reportRemark: reason.name, entityType, entityGuid, content, imgGuids });
    return r.code === 1 ? 'sent' : 'refused';
  } catch (e) {
    console.log(e);
    return 'failed';
  }
}
