// Pages load on demand, each in a chunk of its own. Screens that are not built yet open the
// placeholder page, which loads like any other page.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { LATE_LOAD_ATTEMPTS_AT_USE, lateLoad } from '../platform/late_load';

type AnyProps = Record<string, unknown>;
type Loader = () => Promise<unknown>;

/**
 * A component whose code loads when it is first drawn; a lost fetch is tried again a few times, since
 * React keeps the outcome of a lazy component's one load for the whole run.
 */
export function lazyPage<P extends object = AnyProps>(load: () => Promise<ComponentType<P>>): LazyExoticComponent<ComponentType<P>> {
  const code = lateLoad(load);
  return lazy(async () => ({ default: await code.retrying({ attempts: LATE_LOAD_ATTEMPTS_AT_USE }) }));
}

/** A page component from a module, by its export name (or the default export). */
export function lazyNamed<P extends object = AnyProps>(load: Loader, exportName: string): LazyExoticComponent<ComponentType<P>> {
  return lazyPage<P>(async () => {
    const mod = (await load()) as Record<string, unknown>;
    const C = (mod[exportName] ?? mod.default) as ComponentType<P> | undefined;
    if (!C) throw new Error(`${exportName} is missing from its module`);
    return C;
  });
}

function snake(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toLowerCase();
}

/**
 * Looks a page up by its export name among modules found by a glob (file name = the name in snake
 * case); the placeholder stands in while there is no such file.
 */
export function lazyFromGlob<P extends object = AnyProps>(
  modules: Record<string, Loader>,
  exportName: string,
): LazyExoticComponent<ComponentType<P>> {
  const file = `/${snake(exportName)}.tsx`;
  const key = Object.keys(modules).find((k) => k.endsWith(file));
  if (key) return lazyNamed<P>(modules[key], exportName);
  return lazyPage<P>(async () => {
    const { PlaceholderPage } = await import('../views/placeholder_page');
    return ((props: P) => <PlaceholderPage name={exportName} values={props as AnyProps} />) as ComponentType<P>;
  });
}

const Placeholder = lazyNamed<{ name: string; values: AnyProps }>(() => import('../views/placeholder_page'), 'PlaceholderPage');

/** A screen of a later part of the app: the placeholder, named after it. */
export function placeholder(name: string, values: AnyProps = {}) {
  return <Placeholder name={name} values={values} />;
}
