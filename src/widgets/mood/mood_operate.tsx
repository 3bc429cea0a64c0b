// The share sheet of one mood: its server page to a WeChat friend or to Moments, or its link copied.
import { NetUtils } from '../../api/base/net_utils';
import { moodLink, moodShareMaps } from '../../blocs/postcard/postcard_rules';
import type { MoodDetail } from '../../models/mood/mood_detail';
import { copyText } from '../../ui/clipboard';
import { OperationBase } from '../base/operation_base';

export function MoodOperation({ mood }: { mood: MoodDetail }) {
  return (
    <OperationBase
      wechatSSDKMap={() => moodShareMaps(NetUtils.host, mood).wechat}
      wechatMomentsSSDKMap={() => moodShareMaps(NetUtils.host, mood).moments}
      copyUrl={() => copyText(moodLink(NetUtils.host, mood))}
    />
  );
}
