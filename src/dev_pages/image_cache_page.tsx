// Test-only page: shows the picture named by ?img= through the on-disk image cache.
import { useEffect, useState } from 'react';
import { CacheFileToLocal } from '../utils/cache_file_to_local';
import { CacheNetworkImageView } from '../common/cache_network_image';

export default function ImageCachePage() {
  const img = new URLSearchParams(location.search).get('img') ?? '';
  const [ready, setReady] = useState(false);
  const [count, setCount] = useState('');
  useEffect(() => {
    void CacheFileToLocal.init().then(() => {
      setCount(`${CacheFileToLocal._currentNum}`);
      setReady(true);
    });
  }, []);
  return (
    <div style={{ padding: 16, fontSize: 14 }}>
      <p>
        图片缓存 <span data-testid="cache-count">{count}</span>
      </p>
      {ready && <CacheNetworkImageView source={img} data-testid="cached-image" alt="缓存图片" style={{ width: 200, height: 150, objectFit: 'cover' }} />}
    </div>
  );
}
