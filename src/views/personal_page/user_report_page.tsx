// Step 2 of a report: the reason, an optional description, up to three pictures, and "提交".
import { useRef, useState } from 'react';
import { ApiRequest } from '../../api/base/api_request';
import { MultipartFile } from '../../api/base/multipart_file';
import { UserApi } from '../../api/user_api';
import { MAX_REPORT_PICTURES, type ReportReason } from '../../blocs/personal/personal_rules';
import { submitReport, UPLOAD_FAILED_MESSAGE } from '../../blocs/personal/report_submit';
import { multiImagePicker, type NamedAsset } from '../../platform/image_picker';
import { useRouteHandle } from '../../platform/navigator';
import { u } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoDimens } from '../../res/tuvo_dimens';
import { TuvoFonts, fontFamily } from '../../res/tuvo_fonts';
import { TuvoIcon } from '../../res/tuvo_icon';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { AssetView } from '../../widgets/asset_view';
import { BarTextButton, SettingsPage } from '../../widgets/personal/settings_rows';
import { useBasePageState } from '../base_page_state';

const NOTE = '您的举报将在12小时内受理，若举报成功会第一时间告知处理结果。请尽量提交完整的举报描述及材料，无需重复举报，感谢您的配合。';
const label = { fontSize: TuvoDimens.fontSize_28, color: TuvoColor.dark, padding: `${u(24)} ${u(24)} ${u(16)}` } as const;

export function UserReportPage({ reportReason, entityType, entityGuid }: { reportReason: ReportReason; entityType: string; entityGuid: string }) {
  useBasePageState('UserReportPage');
  const handle = useRouteHandle();
  const [content, setContent] = useState('');
  const [images, setImages] = useState<NamedAsset[] | null>(null);
  const [sending, setSending] = useState(false);
  const busy = useRef(false);

  const pickImage = async () => {
    const held = images ?? [];
    if (images === null) setImages([]);
    if (held.length >= MAX_REPORT_PICTURES) return void TuvoToast.fail({ msg: '最多只能添加3张图片！' });
    const n = MAX_REPORT_PICTURES - held.length;
    try {
      const picked = await multiImagePicker.get().pickImages({
        maxImages: n,
        enableCamera: true,
        title: '选取照片',
        allViewTitle: '全部照片',
        actionBarColor: '#313131',
        selectionLimitReachedText: `选取的图片不得超过${n}张`,
        takePhotoIcon: 'chat',
      });
      if (handle?.phase === 'exiting' || picked.length === 0) return;
      setImages((list) => [...(list ?? []), ...picked].slice(0, MAX_REPORT_PICTURES));
    } catch (e) {
      console.log(e);
    }
  };

  const deleteImage = (asset: NamedAsset) => setImages((list) => (list ?? []).filter((a) => a !== asset));

  const postUserReport = async () => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      const outcome = await submitReport(
        { reason: reportReason, entityType, entityGuid, content, pictures: images ?? [] },
        {
          postFiles: (parts) => ApiRequest.getInstance().postFiles(parts.map((p) => MultipartFile.fromBytes(p.bytes, p.name, 'image/jpeg'))),
          report: (b) => UserApi.getInstance().report(b.reportType, b.reportRemark, b.entityType, b.entityGuid, b.content, b.imgGuids),
        },
      );
      if (outcome === 'upload_failed') void TuvoToast.fail({ msg: UPLOAD_FAILED_MESSAGE });
      if (outcome === 'sent') {
        void TuvoToast.success({ msg: '提交成功' });
        handle?.close(1);
      }
    } finally {
      busy.current = false;
      setSending(false);
    }
  };

  return (
    <SettingsPage page="UserReportPage" title="举报" actions={[<BarTextButton key="submit" text="提交" disabled={sending} onTap={() => void postUserReport()} />]}>
      <div style={{ ...label, display: 'flex', gap: u(20) }}>
        <span>举报理由</span>
        <span style={{ color: TuvoColor.gray }}>{reportReason.name}</span>
      </div>
      <div style={label}>举报描述（选填）</div>
      <div style={{ background: '#fff', padding: u(24), position: 'relative' }}>
        <textarea
          aria-label="举报描述"
          placeholder="详细描述举报理由"
          maxLength={500}
          rows={8}
          value={content}
          onChange={(e) => setContent(e.target.value.slice(0, 500))}
          style={{ width: '100%', boxSizing: 'border-box', border: 0, outline: 'none', resize: 'none', minHeight: '8lh', maxHeight: '20lh', fontFamily: fontFamily(TuvoFonts.light), fontSize: TuvoDimens.fontSize_28 }}
        />
        <div style={{ textAlign: 'right', color: TuvoColor.gray, fontSize: TuvoDimens.fontSize_24 }} data-testid="report-count">
          {content.length}/500
        </div>
      </div>
      <div style={label}>上传图片（最多三张）</div>
      <div style={{ background: '#fff', height: u(156), display: 'flex', alignItems: 'center', gap: u(16), padding: `0 ${u(24)}` }}>
        {(images ?? []).map((a) => (
          <div key={a.identifier} data-testid="report-picture" style={{ width: u(132), height: u(132), position: 'relative', overflow: 'visible' }}>
            <div style={{ width: '100%', height: '100%', overflow: 'hidden' }}>
              <AssetView asset={a} assetList={images} />
            </div>
            <button
              type="button"
              aria-label="删除图片"
              onClick={() => deleteImage(a)}
              style={{ position: 'absolute', top: u(-12), right: u(-12), width: u(32), height: u(32), borderRadius: '50%', border: 0, padding: 0, background: 'rgba(244, 67, 54, 0.8)', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
            >
              <TuvoIcon code={59404} size={u(20)} color="#fff" />
            </button>
          </div>
        ))}
        <button
          type="button"
          aria-label="添加图片"
          onClick={() => void pickImage()}
          style={{ width: u(122), height: u(122), border: '1px solid #CCCCCC', background: '#fff', fontSize: u(60), color: '#BBBBBB', cursor: 'pointer', lineHeight: 1 }}
        >
          +
        </button>
      </div>
      <div style={{ padding: u(24), fontSize: TuvoDimens.fontSize_24, color: TuvoColor.gray, lineHeight: 1.6 }}>{NOTE}</div>
    </SettingsPage>
  );
}
