// The app's image cropper: a full page over the picture with the aspect ratio locked, a toolbar in
// the primary colour, and the cropped picture written to the temporary directory (at most 2000 px wide).
import { useEffect, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { pageRoute, rootNavigator, useRouteHandle, type NavigatorState } from '../platform/navigator';
import { fileSystem, joinPath } from '../platform/filesystem';
import { TuvoColor } from '../res/tuvo_color';
import type { CropOptions, ImageCropper } from '../utils/image_util';

function mimeOf(path: string): string {
  return /\.png$/i.test(path) ? 'image/png' : 'image/jpeg';
}

async function crop(src: Blob, area: Area, maxWidth: number, type: string): Promise<Blob> {
  const bitmap = await createImageBitmap(src);
  const scale = Math.min(1, maxWidth / area.width);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width * scale));
  canvas.height = Math.max(1, Math.round(area.height * scale));
  canvas.getContext('2d')!.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('crop failed'))), type, 0.92));
}

function CropPage({ path, options, onDone }: { path: string; options: CropOptions; onDone: (path: string | null) => void }) {
  const handle = useRouteHandle();
  const [url, setUrl] = useState<string | null>(null);
  const [blob, setBlob] = useState<Blob | null>(null);
  const [position, setPosition] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  useEffect(() => {
    let objectUrl: string | null = null;
    void fileSystem
      .get()
      .readFile(path)
      .then((bytes) => {
        const b = new Blob([new Uint8Array(bytes)], { type: mimeOf(path) });
        objectUrl = URL.createObjectURL(b);
        setBlob(b);
        setUrl(objectUrl);
      })
      .catch((e: unknown) => {
        console.log(e);
        setError('图片读取失败');
      });
    return () => {
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [path]);

  const close = (result: string | null) => {
    onDone(result);
    handle?.close();
  };

  const confirm = async () => {
    if (!blob || !area || busy) return;
    setBusy(true);
    try {
      const type = mimeOf(path);
      const out = await crop(blob, area, options.maxWidth, type);
      const fs = fileSystem.get();
      const target = joinPath(await fs.temporaryDirectory(), `crop_${Date.now()}${type === 'image/png' ? '.png' : '.jpg'}`);
      await fs.writeFile(target, new Uint8Array(await out.arrayBuffer()));
      close(target);
    } catch (e) {
      console.log(e);
      setError('图片裁剪失败，请重试');
      setBusy(false);
    }
  };

  const bar = { background: TuvoColor.primary, color: '#fff' };
  const icon = { background: 'none', border: 0, color: '#fff', fontSize: 16, padding: '0 16px', height: '100%' } as const;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000' }}>
      <div style={{ ...bar, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'space-between', flex: 'none' }}>
        <button type="button" style={icon} aria-label="返回" onClick={() => close(null)}>
          ✕
        </button>
        <span style={{ fontSize: 18 }}>{options.title}</span>
        <button type="button" style={icon} aria-label="完成" disabled={!area || busy} onClick={() => void confirm()}>
          ✓
        </button>
      </div>
      <div style={{ position: 'relative', flex: 1 }}>
        {url && (
          <Cropper
            image={url}
            crop={position}
            zoom={zoom}
            aspect={options.ratioX / options.ratioY}
            onCropChange={setPosition}
            onZoomChange={setZoom}
            onCropComplete={(_a, pixels) => setArea(pixels)}
          />
        )}
        {error && (
          <p role="alert" style={{ position: 'absolute', bottom: 24, width: '100%', textAlign: 'center', color: '#fff' }}>
            {error}
          </p>
        )}
      </div>
    </div>
  );
}

/** The cropper over the given navigator (the app's one by default). */
export function pageCropper(navigator: NavigatorState = rootNavigator): ImageCropper {
  return (path, options) =>
    new Promise((resolve) => {
      let result: string | null = null;
      void navigator
        .push(pageRoute(() => <CropPage path={path} options={options} onDone={(r) => (result = r)} />, { settings: { name: 'ImageCropPage' } }))
        .then(() => resolve(result));
    });
}
