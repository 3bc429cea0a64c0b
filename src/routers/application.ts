import type { PathRouter } from './path_router';

/** Holder of the app's one path router. */
export class Application {
  static router: PathRouter;
}
