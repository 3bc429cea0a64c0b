// Test-only page: makes a picture in the temporary directory and opens the image cropper on it.
import { useEffect, useState } from 'react';
import { NavigatorView, pageRoute, rootNavigator } from '../platform/navigator';
import { fileSystem, joinPath } from '../platform/filesystem';
import { ImageUtil } from '../utils/image_util';

async function makePicture(): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 600;
  canvas.height = 400;
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#06c7b8';
  g.fillRect(0, 0, 600, 400);
  g.fillStyle = '#ff8800';
  g.fillRect(200, 100, 200, 200);
  const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
  const fs = fileSystem.get();
  const path = joinPath(await fs.temporaryDirectory(), 'crop_source.png');
  await fs.writeFile(path, new Uint8Array(await blob.arrayBuffer()));
  return path;
}

function Home() {
  const [result, setResult] = useState('');
  const open = async () => {
    const out = await ImageUtil.cropImage(await makePicture(), 1, 1);
    if (!out) {
      setResult('已取消');
      return;
    }
    const bytes = await fileSystem.get().readFile(out);
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
    setResult(`${bitmap.width}x${bitmap.height}`);
  };
  return (
    <div style={{ padding: 16 }}>
      <button type="button" onClick={() => void open()}>
        裁剪图片
      </button>
      <p data-testid="crop-result">{result}</p>
    </div>
  );
}

export default function ImageCropPage() {
  useEffect(() => {
    if (rootNavigator.routes.length === 0) void rootNavigator.pushInitial(pageRoute(() => <Home />));
  }, []);
  return <NavigatorView navigator={rootNavigator} />;
}
