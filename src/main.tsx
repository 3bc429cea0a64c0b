import { createRoot } from 'react-dom/client';
import { TuvoApp } from './tuvo_app';

createRoot(document.getElementById('root')!).render(<TuvoApp />);
