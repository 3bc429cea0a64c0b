import { defineLayer } from '../registry';
import type { DownloadManager } from './definitions';
import { WebDownloadManager } from './web';

export * from './definitions';
export { safeFileName } from '../../shared/safe_name';
export const downloadManager = defineLayer<DownloadManager>('download', () => new WebDownloadManager());
