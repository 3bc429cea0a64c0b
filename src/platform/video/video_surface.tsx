// Draws the current frame of a video controller. The newest surface of a controller holds its video,
// so the full-screen page takes it over and the inline player gets it back when that page goes.
import { useLayoutEffect, useRef } from 'react';
import type { VideoController } from './definitions';

interface SurfaceSource {
  attach(host: HTMLElement): void;
  detach(host: HTMLElement): void;
}

function hasSurface(c: VideoController): c is VideoController & SurfaceSource {
  return typeof (c as Partial<SurfaceSource>).attach === 'function';
}

export function VideoSurface({ controller }: { controller: VideoController }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = host.current;
    if (!el || !hasSurface(controller)) return;
    controller.attach(el);
    return () => controller.detach(el);
  }, [controller]);
  return <div ref={host} data-testid="video-surface" style={{ width: '100%', height: '100%' }} />;
}
