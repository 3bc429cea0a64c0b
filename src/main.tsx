import { createRoot } from 'react-dom/client';
import { TuvoApp } from './tuvo_app';

const root = createRoot(document.getElementById('root')!);
if (import.meta.env.VITE_DEV_PAGES === '1') {
  const { devPageFor } = await import('./dev_pages/index');
  const DevPage = devPageFor(location.search);
  root.render(DevPage ? <DevPage /> : <TuvoApp />);
} else {
  root.render(<TuvoApp />);
}
