export enum RoutePermission {
  PUBLIC = 'PUBLIC',
}

/** One route of TuvoRouter; the set of them is also what a web link may open. */
export class TuvoRoute {
  constructor(
    readonly path: string,
    readonly name: string = '',
    readonly permission: RoutePermission = RoutePermission.PUBLIC,
  ) {}
}
