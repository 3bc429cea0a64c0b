// The download layer: files fetched in the background by task, with progress reports and cancel. A
// phone saves into the app's download folder, a browser hands the file to its own downloads.

export type DownloadStatus = 'queued' | 'running' | 'complete' | 'failed' | 'canceled';

export interface DownloadReport {
  taskId: string;
  status: DownloadStatus;
  /** Percent done, 0 to 100. */
  progress: number;
}

export type DownloadListener = (report: DownloadReport) => void;

export interface DownloadTask {
  /** An http(s) address. */
  url: string;
  /** The folder the file goes into; a browser ignores it. */
  savedDir: string;
  /** Reduced to a safe base name before it is used. */
  fileName: string;
}

export interface DownloadManager {
  /** The folder for saved videos, made when missing. */
  savedDir(): Promise<string>;
  /** Starts a task; its id, or null when the task is refused (a bad address). */
  enqueue(task: DownloadTask): Promise<string | null>;
  /** Stops a task; its last report is "canceled". Unknown ids are ignored. */
  cancel(taskId: string): Promise<void>;
  /** Hears the reports of every task; returns the unsubscribe. */
  onProgress(listener: DownloadListener): () => void;
}
