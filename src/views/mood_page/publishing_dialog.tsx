// The dialog over the editor while a mood is published: it cannot be closed by the user, and shows the
// upload's progress while a picture goes up.
import { useSyncExternalStore } from 'react';
import { popupRoute, type NavigatorState, type Route } from '../../platform/navigator';
import { DIALOG_BARRIER } from '../../ui/dialog/dialog';
import { LoadingDialog } from '../../ui/dialog/loading_dialog';

export const PUBLISHING_TEXT = '正在发表心情...';

export class PublishingDialog {
  private progress: number | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly route: Route<unknown>;

  constructor(private readonly navigator: NavigatorState) {
    this.route = popupRoute(() => <DialogView dialog={this} />, {
      barrierColor: DIALOG_BARRIER,
      barrierDismissible: false,
      transition: 'fade',
      transitionDuration: 100,
      easing: 'cubic-bezier(0, 0, 0.2, 1)',
    });
    // The back button leaves it, and the editor under it, alone.
    this.route.willPopCallbacks.add(() => false);
  }

  show(): void {
    void this.navigator.push(this.route);
  }

  /** The upload's share done, 0..1. */
  setProgress(fraction: number): void {
    this.progress = Math.round(Math.max(0, Math.min(1, fraction)) * 100);
    for (const l of [...this.listeners]) l();
  }

  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };

  readonly text = (): string => (this.progress === null ? PUBLISHING_TEXT : `${PUBLISHING_TEXT} ${this.progress}%`);

  /** Takes the dialog off, wherever it stands. */
  close(): void {
    if (this.route.isActive) this.navigator.removeRoute(this.route);
  }
}

function DialogView({ dialog }: { dialog: PublishingDialog }) {
  const text = useSyncExternalStore(dialog.subscribe, dialog.text, dialog.text);
  return <LoadingDialog text={text} />;
}
