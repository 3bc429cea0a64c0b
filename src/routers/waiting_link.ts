// The one waiting place for links into the app: a web link is held until the agreement is accepted,
// and, when its screen needs a signed-in user, until a user is signed in; then it opens, once. A newer
// link takes the place of one still waiting.
import { RoutePermission } from './tuvo_route';
import { TuvoRouter } from './tuvo_router';

export interface LinkGate {
  agreed: boolean;
  signedIn: boolean;
}

let waiting: { path: string; needsUser: boolean } | null = null;

export const WaitingLink = {
  /** Holds a link's target path; throws, holding nothing new, when the path is refused. */
  hold(targetPath: string | null | undefined): void {
    const { route } = TuvoRouter.routeByPath(targetPath);
    waiting = { path: targetPath!, needsUser: route.permission === RoutePermission.SIGNED_IN };
  },

  /** Opens the waiting link when the gate lets it through; it is then no longer held. */
  release(gate: LinkGate): Promise<unknown> | null {
    if (!waiting || !gate.agreed || (waiting.needsUser && !gate.signedIn)) return null;
    const { path } = waiting;
    waiting = null;
    return TuvoRouter.pushByPath(path);
  },

  get pending(): string | null {
    return waiting?.path ?? null;
  },

  clear(): void {
    waiting = null;
  },
};
