// Demo activities in several cities, with members, pictures, clips and comment threads.
import type { ServerContext } from '../context';
import { seedActivities } from '../activity/demo_activities';

export async function seed(ctx: ServerContext): Promise<void> {
  await seedActivities(ctx);
}
