// The page of the activity city list, closed with the chosen city or, by "取消", with none.
import { useRouteHandle } from '../../platform/navigator';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoDimens } from '../../res/tuvo_dimens';
import { fontFamily, TuvoFonts } from '../../res/tuvo_fonts';
import { TuvoAppBar } from '../../ui/tuvo_app_bar';
import { ActivityCitySelect } from '../../widgets/activity/activity_city_select';
import { useBasePageState } from '../base_page_state';

/**
 * `city` wins over `cityName`, and "厦门市" is used only when neither is given. Because of `??` an
 * empty `city` is passed on as it is and does not fall back.
 */
export function ActivityCityPage({ cityName = '厦门市', city }: { cityName?: string; city?: string }) {
  useBasePageState('ActivityCityPage');
  // May be absent, hence the `?.` at the close call: "取消" then does nothing. With a handle it
  // closes without a value, which tells the opener that no city was chosen.
  const handle = useRouteHandle();
  // The area under the bar has `minHeight: 0` so that it can shrink to the height left over
  // instead of growing with its content.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }} data-page="ActivityCityPage">
      <TuvoAppBar
        leading={
          <button
            type="button"
            onClick={() => handle?.close()}
            style={{ border: 0, background: 'transparent', color: TuvoColor.gray, fontSize: TuvoDimens.fontSize_28, fontFamily: fontFamily(TuvoFonts.light), padding: '0 12px' }}
          >
            取消
          </button>
        }
        title={<span style={{ color: TuvoColor.dark, fontSize: TuvoDimens.fontSize_32, fontFamily: fontFamily(TuvoFonts.medium) }}>选择城市</span>}
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ActivityCitySelect currentCity={city ?? cityName} />
      </div>
    </div>
  );
}
