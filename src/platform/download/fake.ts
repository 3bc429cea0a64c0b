// A download manager for tests: records the tasks and sends the reports a test asks for.
import type { DownloadListener, DownloadManager, DownloadReport, DownloadTask } from './definitions';

export class FakeDownloadManager implements DownloadManager {
  readonly tasks: (DownloadTask & { taskId: string })[] = [];
  readonly canceled: string[] = [];
  private readonly listeners = new Set<DownloadListener>();
  /** Set to refuse the next tasks. */
  refuse = false;

  savedDir(): Promise<string> {
    return Promise.resolve('Tuvo');
  }

  enqueue(task: DownloadTask): Promise<string | null> {
    if (this.refuse) return Promise.resolve(null);
    const taskId = `fake-${this.tasks.length + 1}`;
    this.tasks.push({ ...task, taskId });
    return Promise.resolve(taskId);
  }

  cancel(taskId: string): Promise<void> {
    this.canceled.push(taskId);
    return Promise.resolve();
  }

  onProgress(listener: DownloadListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(report: DownloadReport): void {
    for (const l of [...this.listeners]) l(report);
  }

  get listening(): number {
    return this.listeners.size;
  }
}
