import { u, uh } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoDimens } from '../../res/tuvo_dimens';
import { assetUrl } from '../../ui/asset_url';
import styles from './tuvo_status_tip.module.css';

export enum StatusType {
  ERROR = 'ERROR',
  EMPTY = 'EMPTY',
}

export const STATUS_PICTURES: Record<StatusType, string> = {
  [StatusType.EMPTY]: 'assets/images/img_empty.png',
  [StatusType.ERROR]: 'assets/images/img_error.png',
};

/** A picture and a line of text for an area with nothing to show. */
export function TuvoStatusTip({ message, type, onTap }: { message: string; type: StatusType; onTap?: () => void }) {
  const picture = type === StatusType.EMPTY ? STATUS_PICTURES.EMPTY : STATUS_PICTURES.ERROR;
  return (
    <div className={styles.tip} data-testid="status-tip" data-type={type} onClick={() => onTap?.()}>
      <img src={assetUrl(picture)} alt="" style={{ width: u(200), marginTop: uh(100), marginBottom: uh(30) }} />
      <span style={{ color: TuvoColor.gray, fontSize: TuvoDimens.fontSize_28 }}>{message}</span>
    </div>
  );
}
