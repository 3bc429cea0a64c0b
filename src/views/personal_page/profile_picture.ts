// A picture for the profile from the camera or the gallery: picked, cropped to a ratio and uploaded.
// The file guid of the upload, or null (with the toast the user needs) when there is none.
import { imagePicker } from '../../platform/image_picker';
import { uploadedGuids } from '../../blocs/personal/personal_rules';
import { bottomButtonText, showTuvoBottomButtonGroup, TuvoBottomButtonItem } from '../../ui/bottom_button_group';
import { dialogLoading } from '../../ui/dialog/dialog';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { ImageUtil } from '../../utils/image_util';
import { postImgFile } from '../../widgets/mood/postcard_edit';
import { rootNavigator } from '../../platform/navigator';

export async function pickCropUpload(source: 'camera' | 'gallery', ratioX: number, ratioY: number): Promise<string | null> {
  const picked = await imagePicker.get().pickImage({ source });
  if (!picked) return null;
  const cropped = await ImageUtil.cropImage(picked, ratioX, ratioY);
  if (!cropped) {
    void TuvoToast.fail({ msg: '未选择图片' });
    return null;
  }
  void dialogLoading(rootNavigator);
  // The dialog is closed through its own route, whatever is on top by then.
  const dialog = rootNavigator.routes[rootNavigator.routes.length - 1];
  let guids: string[] | null;
  try {
    guids = uploadedGuids(await postImgFile(cropped));
  } finally {
    if (dialog?.isActive) rootNavigator.removeRoute(dialog);
  }
  if (!guids || guids.length === 0) {
    void TuvoToast.fail({ msg: '上传出错' });
    return null;
  }
  return guids[0];
}

/** The sheet of a picture change: "拍照", "从手机相册中选择" and the default; each row closes it first. */
export function showPictureSheet(defaultLabel: string, onPick: (source: 'camera' | 'gallery') => void, onDefault: () => void): void {
  const row = (label: string, run: () => void) =>
    new TuvoBottomButtonItem(bottomButtonText(label), () => {
      rootNavigator.pop();
      run();
    });
  showTuvoBottomButtonGroup([row('拍照', () => onPick('camera')), row('从手机相册中选择', () => onPick('gallery')), row(defaultLabel, onDefault)]);
}
