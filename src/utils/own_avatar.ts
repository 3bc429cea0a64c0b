// The signed-in user's avatar address, which the image cache's eviction spares. The config hands it in
// (it sits above the cache) without loading the cache along with itself.
export const ownAvatar: { read: () => string } = { read: () => '' };
