// The cover picture at full size on black, zoomable; a tap closes it.
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useRouteHandle } from '../../platform/navigator';

export function CoverGallery({ pictures, index }: { pictures: string[]; index: number }) {
  const handle = useRouteHandle();
  const src = pictures[index] ?? pictures[0];
  return (
    <div data-testid="cover-gallery" style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }} onClick={() => handle?.close()}>
      <TransformWrapper>
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img src={src} alt="心情图片" style={{ maxWidth: '100%', maxHeight: '100%' }} />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}
