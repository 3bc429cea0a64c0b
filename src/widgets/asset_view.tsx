// A picked picture as a thumbnail tile; a tap opens every picture of the same pick in the gallery.
import { useEffect, useRef, useState } from 'react';
import type { PickedAsset } from '../platform/image_picker';
import { pageRoute, useNavigator } from '../platform/navigator';
import { GalleryPhotoViewWrapper, MemoryImage } from './base/gallery_view_widget';

export const THUMB_SIZE = 300;

export function AssetView({ asset, assetList }: { asset: PickedAsset; assetList?: readonly PickedAsset[] | null }) {
  const navigator = useNavigator();
  // The tile's own asset is kept from the first build; its pick is read at the tap, as the list stands then.
  const [own] = useState(() => ({ asset }));
  const pick = useRef(assetList);
  pick.current = assetList;
  const [thumb, setThumb] = useState<string | null>(null);
  const opening = useRef(false);

  // One thumbnail per picture, made when the tile first shows.
  useEffect(() => {
    let alive = true;
    let url: string | null = null;
    own.asset.getThumbByteData(THUMB_SIZE, THUMB_SIZE, 100).then(
      (bytes) => {
        if (!alive) return;
        url = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
        setThumb(url);
      },
      (e: unknown) => console.log('asset: no thumbnail', e),
    );
    return () => {
      alive = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [own]);

  const showImage = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      const list = pick.current?.includes(own.asset) ? pick.current : [own.asset];
      const sources: MemoryImage[] = [];
      for (const a of list) sources.push(new MemoryImage(await a.getByteData(100), 1.0));
      const index = list.indexOf(own.asset);
      void navigator.push(pageRoute(() => <GalleryPhotoViewWrapper imageProviderList={sources} backgroundDecoration={{ background: '#000' }} initialIndex={index} />));
    } catch (e) {
      console.log('asset: the picture could not be read', e);
    } finally {
      opening.current = false;
    }
  };

  if (!thumb) return <span data-testid="asset-view" style={{ display: 'block', width: '100%', height: '100%' }} />;
  return (
    <img
      data-testid="asset-view"
      src={thumb}
      alt=""
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', cursor: 'pointer' }}
      onClick={() => void showImage()}
    />
  );
}
