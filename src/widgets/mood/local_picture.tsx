// A picture file of the app's own (picked or cropped) shown through an object URL.
import { useEffect, useState, type CSSProperties } from 'react';
import { fileSystem } from '../../platform/filesystem';

export function useLocalPictureUrl(path: string | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!path) {
      setUrl(null);
      return;
    }
    let alive = true;
    let made: string | null = null;
    fileSystem
      .get()
      .readFile(path)
      .then((bytes) => {
        if (!alive) return;
        made = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: /\.png$/i.test(path) ? 'image/png' : 'image/jpeg' }));
        setUrl(made);
      })
      .catch((e: unknown) => console.log(e));
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}

export function LocalPicture({ path, style, testId }: { path: string; style?: CSSProperties; testId?: string }) {
  const url = useLocalPictureUrl(path);
  return url ? <img src={url} alt="" data-testid={testId} style={{ objectFit: 'cover', display: 'block', ...style }} /> : <div style={style} />;
}
