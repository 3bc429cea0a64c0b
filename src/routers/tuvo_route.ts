export enum RoutePermission {
  PUBLIC = 'PUBLIC',
  /** The screen loads the signed-in user's data: a link to it waits for a sign-in. */
  SIGNED_IN = 'SIGNED_IN',
}

/** One route of TuvoRouter; the set of them is also what a web link may open. */
export class TuvoRoute {
  constructor(
    readonly path: string,
    readonly name: string = '',
    readonly permission: RoutePermission = RoutePermission.PUBLIC,
  ) {}
}
