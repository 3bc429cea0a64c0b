// Test builds only: browser tests open the pages that no screen links to (registration, tag selection)
// by their paths. Production builds leave this out.
import { Application } from '../../routers/application';

if (import.meta.env.VITE_DEV_PAGES === '1' && typeof window !== 'undefined') {
  (window as unknown as { __tuvoNavigate?: (path: string) => Promise<unknown> }).__tuvoNavigate = (path: string) =>
    Application.router.navigateTo(path);
}
