// Demo activities in several cities, with members, pictures, clips and comment threads, under fixed
// guids so that the README's links open them.
import type { ServerContext } from '../context';
import { seedActivities } from '../activity/demo_activities';

export function seed(ctx: ServerContext): void {
  seedActivities(ctx, { fixedGuids: true });
}
