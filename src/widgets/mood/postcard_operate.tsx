// The share sheet of a postcard: its page to a WeChat friend or to Moments, or its link copied.
import { NetUtils } from '../../api/base/net_utils';
import { postcardLink, postcardShareMaps } from '../../blocs/postcard/postcard_rules';
import type { PostCard } from '../../models/mood/post_card';
import { copyText } from '../../ui/clipboard';
import { OperationBase } from '../base/operation_base';

export function PostcardOperation({ postCard }: { postCard: PostCard }) {
  return (
    <OperationBase
      wechatSSDKMap={() => postcardShareMaps(NetUtils.host, postCard).wechat}
      wechatMomentsSSDKMap={() => postcardShareMaps(NetUtils.host, postCard).moments}
      copyUrl={() => copyText(postcardLink(NetUtils.host, postCard))}
    />
  );
}
