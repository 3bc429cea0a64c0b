// The image directory's code (the temporary directory and the disk cache of pictures), loaded after the
// first screen. A picture and the start-up's scan wait for it; a lost fetch of it is tried again.
import { lateLoad } from '../platform/late_load';

export const imageDirectoryCode = lateLoad(() =>
  Promise.all([import('../utils/image_url_local'), import('../utils/cache_file_to_local')]).then(([{ ImageUrlToLocal }, { CacheFileToLocal }]) => ({
    ImageUrlToLocal,
    CacheFileToLocal,
  })),
);
