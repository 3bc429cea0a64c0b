import { createRoot } from 'react-dom/client';
import './res/tuvo_base.css';
import { TuvoColor } from './res/tuvo_color';
import { TuvoApp } from './tuvo_app';

function runApp(): void {
  TuvoColor.applyCssVariables();
  const root = createRoot(document.getElementById('root')!);
  if (import.meta.env.VITE_DEV_PAGES === '1') {
    void import('./dev_pages/index').then(({ devPageFor }) => {
      const DevPage = devPageFor(location.search);
      root.render(DevPage ? <DevPage /> : <TuvoApp />);
    });
  } else {
    root.render(<TuvoApp />);
  }
}

runApp();
