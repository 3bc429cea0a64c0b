// The version check's code, loaded once the first screen is up; a lost fetch of it is tried again.
import { lateLoad } from '../platform/late_load';

export const versionCheckCode = lateLoad(() => import('./version_check'));
