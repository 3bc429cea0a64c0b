// Step 1 of a report: the reasons. A reason opens step 2; after a sent report both steps close.
import { REPORT_REASONS, type ReportReason } from '../../blocs/personal/personal_rules';
import { rootNavigator, useRouteHandle } from '../../platform/navigator';
import type { UserReportTypePageProps } from '../app_pages';
import { TransitionType, TuvoPageRoute } from '../../routers/tuvo_page_route';
import { SettingsDivider, SettingsGroup, SettingsPage, SettingsRow } from '../../widgets/personal/settings_rows';
import { useBasePageState } from '../base_page_state';
import { UserReportPage } from './user_report_page';

export function UserReportTypePage({ entityType, entityGuid }: UserReportTypePageProps) {
  useBasePageState('UserReportTypePage');
  const handle = useRouteHandle();
  const open = async (reason: ReportReason) => {
    const result = await rootNavigator.push(
      new TuvoPageRoute<number>(<UserReportPage reportReason={reason} entityType={entityType} entityGuid={entityGuid} />, TransitionType.inFromRight),
    );
    if (result === 1) handle?.close();
  };
  return (
    <SettingsPage page="UserReportTypePage" title="举报">
      <SettingsGroup gap={10}>
        {REPORT_REASONS.map((r, i) => (
          <div key={r.reportType}>
            <SettingsRow label={r.name} testId={`reason-${r.reportType}`} onTap={() => void open(r)} />
            {i < REPORT_REASONS.length - 1 ? <SettingsDivider /> : null}
          </div>
        ))}
      </SettingsGroup>
    </SettingsPage>
  );
}
