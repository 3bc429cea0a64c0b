import '@testing-library/jest-dom/vitest';
import { loadTuvoIcons } from './res/tuvo_icon';

// Components draw every glyph at once in tests; the app loads the full set after its first screen.
await loadTuvoIcons();
