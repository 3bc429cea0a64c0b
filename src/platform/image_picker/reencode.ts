import { fileSystem, joinPath } from '../filesystem';

/** Re-encodes picture bytes as JPEG at `quality` (0..100) and writes them as a new temporary file. */
export async function writePickedPicture(bytes: Blob, quality: number): Promise<string> {
  const bitmap = await createImageBitmap(bytes);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const g = canvas.getContext('2d')!;
  // JPEG has no transparency: a white ground instead of black.
  g.fillStyle = '#FFFFFF';
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.drawImage(bitmap, 0, 0);
  bitmap.close();
  const q = Math.max(0, Math.min(100, quality)) / 100;
  const out = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encode failed'))), 'image/jpeg', q),
  );
  const fs = fileSystem.get();
  const path = joinPath(await fs.temporaryDirectory(), `pick_${Date.now()}_${Math.floor(Math.random() * 1e6)}.jpg`);
  await fs.writeFile(path, new Uint8Array(await out.arrayBuffer()));
  return path;
}
