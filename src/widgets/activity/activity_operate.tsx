// The share sheet of one activity: its server page to a WeChat friend or to Moments. A successful share
// is logged on the server.
import { NetUtils } from '../../api/base/net_utils';
import { UserApi } from '../../api/user_api';
import { activityShareMaps } from '../../blocs/activity/activity_rules';
import { Config } from '../../db/config';
import type { ActivityEntity } from '../../models/activity/activity_entity';
import { OperateCode } from '../../models/enums/operate_code';
import { ShareState } from '../../platform/share';
import { OperationBase } from '../base/operation_base';

export function ActivityOperation({ activity }: { activity: ActivityEntity }) {
  const mediumShareCountUpdate = (success: boolean) => {
    if (!success) return;
    UserApi.getInstance()
      .insertOperateLog('ActivityEntity', activity.guid ?? '', OperateCode.Share, Config.guid)
      .catch((e: unknown) => console.log(e));
  };
  return (
    <OperationBase
      title="分享到"
      toastByResult
      wechatSSDKMap={() => activityShareMaps(NetUtils.host, activity).wechat}
      wechatMomentsSSDKMap={() => activityShareMaps(NetUtils.host, activity).moments}
      onShareResult={(state) => mediumShareCountUpdate(state === ShareState.success)}
    />
  );
}
