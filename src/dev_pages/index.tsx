// Test-only pages, opened with ?devPage=<name> in test and dev builds. A production build drops this
// module entirely: its only caller is behind the VITE_DEV_PAGES switch.
import { lazy, Suspense, type ComponentType } from 'react';

const pages = import.meta.glob<{ default: ComponentType }>('./*_page.tsx');

export function devPageFor(search: string): ComponentType | null {
  const name = new URLSearchParams(search).get('devPage');
  if (!name || !/^[a-z0-9_]+$/.test(name)) return null;
  const load = pages[`./${name}_page.tsx`];
  if (!load) return null;
  // Opened as the app opens its first screen: once the preferences and the profile's cipher are ready.
  // The screens that services open (the cropper, the upgrade dialog) are handed in as the app does it.
  const Page = lazy(() =>
    Promise.all([load(), import('../loaded_app').then((m) => m.ready()), import('../app_wiring').then((m) => m.wireScreens())]).then(([page]) => page),
  );
  return function DevPage() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}
