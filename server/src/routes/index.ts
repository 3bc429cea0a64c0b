// The route modules of the server, each `register(app, ctx)`. Add a feature's module to this list.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import files from './files';
import ws from './ws';
import tiles from './tiles';
import dev from './dev';
import appConfig from './app_config';
import user from './user';
import push from './push';
import places from './places';
import im from './im';
import moodMap from './mood_map';
import emergency from './emergency';
import moodEdit from './mood_edit';
import moodDetail from './mood_detail';
import postcard from './postcard';
import serverPages from './server_pages';
import cities from './cities';
import profile from './profile';

/**
 * A module's default export must fit this shape. A promise returned by `register` would still
 * type-check, because a `void` return accepts any value, so asynchronous start-up belongs in a
 * hook.
 */
export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void;

/**
 * An import above has no effect until its name also stands here; the array's type checks each
 * module's signature.
 */
export const routeModules: RouteModule[] = [files, ws, tiles, dev, appConfig, user, push, places, im, moodMap, emergency, moodEdit, moodDetail, postcard, serverPages, cities, profile];
