// The share sheet of a discover entity: its server page to a WeChat friend or to Moments, or its link copied.
import { NetUtils } from '../../api/base/net_utils';
import { discoverLink, discoverShareMaps } from '../../blocs/discover/discover_rules';
import type { DiscoverEntity } from '../../models/discover/discover_entity';
import { copyText } from '../../ui/clipboard';
import { OperationBase } from '../base/operation_base';

export function DiscoverOperation({ entity }: { entity: DiscoverEntity }) {
  return (
    <OperationBase
      wechatSSDKMap={() => discoverShareMaps(NetUtils.host, entity).wechat}
      wechatMomentsSSDKMap={() => discoverShareMaps(NetUtils.host, entity).moments}
      copyUrl={() => copyText(discoverLink(NetUtils.host, entity))}
    />
  );
}
