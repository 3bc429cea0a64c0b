// Test-only page: every piece of the shared kit on one screen, for the browser tests.
import { useEffect, useState, type ReactNode } from 'react';
import { Provider } from '../redux/store_provider';
import { configureStore } from '@reduxjs/toolkit';
import { pinyin } from 'pinyin-pro';
import { attachBackButton, NavigatorView, pageRoute, rootNavigator, useNavigator } from '../platform/navigator';
import { PopRoute } from '../routers/pop_route';
import { buildShareMap, SHARE_CONTENT_WEBPAGE } from '../platform/share';
import { UserDetail } from '../models/user/user_detail';
import { Config } from '../db/config';
import { ScreenUtil, u } from '../res/screen_util';
import { TuvoStyles } from '../res/tuvo_styles';
import { TuvoIcon, TUVO_ICON_CODES } from '../res/tuvo_icon';
import { TuvoToast, ToastHost } from '../common/toast/tuvo_toast';
import { dialogLoading, dialogYN } from '../ui/dialog/dialog';
import { showTuvoBottomButtonGroup, TuvoBottomButtonItem, bottomButtonText } from '../ui/bottom_button_group';
import { copyText } from '../ui/clipboard';
import { Bubble, BubbleEdges, BubbleNip } from '../ui/decoration/bubble';
import { DecoratedBox } from '../ui/decoration/decorated_box';
import { TimelineBoxDecoration } from '../ui/decoration/timeline_decoration';
import { TuvoTabIndicator } from '../ui/decoration/tuvo_tab_indicator';
import { TuvoAppBar } from '../ui/tuvo_app_bar';
import { OperationBase } from '../widgets/base/operation_base';
import { showTuvoSearch, TuvoSearchDelegate, type SearchContext } from '../widgets/base/tuvo_search_page';
import { CitySelect, type CitySelectItem } from '../widgets/base/city_select';
import { FABBottomAppBar, FABBottomAppBarItem } from '../widgets/base/fab_bottom_app_bar';
import { TuvoTag } from '../widgets/base/tuvo_tag';
import { CurrentUserAvatar, UserAvatar } from '../widgets/base/avatar/tuvo_circle_avatar';
import { StatusType, TuvoStatusTip } from '../widgets/base/tuvo_status_tip';
import { DataNo } from '../widgets/base/data_no';
import { ReadableTime } from '../widgets/base/prompt_wait';

const CITY_NAMES = ['北京市', '上海市', '广州市', '深圳市', '成都市', '重庆市', '杭州市', '南京市', '武汉市', '西安市', '长沙市', '天津市',
  '苏州市', '郑州市', '青岛市', '大连市', '沈阳市', '昆明市', '贵阳市', '合肥市', '福州市', '济南市', '哈尔滨市', '长春市', '南宁市', '海口市',
  '兰州市', '银川市', '西宁市', '拉萨市', '乌鲁木齐市', '呼和浩特市', '太原市', '石家庄市', '南昌市'];

function demoCities(): CitySelectItem[] {
  return CITY_NAMES.map((name, i) => {
    const py = pinyin(name, { toneType: 'none', type: 'array' }).join('');
    return { adcode: String(100000 + i * 100), name, namePinyin: py, tagIndex: py.charAt(0).toUpperCase(), isShowSuspension: false };
  });
}

class CitySearchDelegate extends TuvoSearchDelegate<CitySelectItem> {
  private readonly cities = demoCities();
  buildDefault() {
    return <CitySelect cities={this.cities} />;
  }
  buildResults(context: SearchContext) {
    const q = (this.query ?? '').trim().toLowerCase();
    const found = this.cities.filter((c) => c.name.includes(q) || (c.namePinyin ?? '').startsWith(q));
    return (
      <div>
        {found.map((c) => (
          <button key={c.adcode} type="button" className="kit-result" onClick={() => context.close(c)} style={{ ...row, width: '100%' }}>
            {c.name}
          </button>
        ))}
      </div>
    );
  }
}

function DemoShareSheet() {
  const url = `${location.origin}/SystemManage/ShareMediumPage?mediumGuid=demo`;
  const map = () =>
    buildShareMap({ type: SHARE_CONTENT_WEBPAGE, title: '分享一条心情', text: '来自途我', images: [''], url, titleUrl_android: url, videoUrl_android: url });
  return <OperationBase wechatSSDKMap={map} wechatMomentsSSDKMap={map} copyUrl={() => copyText(url)} />;
}

const row = {
  display: 'flex',
  alignItems: 'center',
  minHeight: u(88),
  padding: `0 ${u(24)}`,
  border: 0,
  borderBottom: '1px solid #f0f0f0',
  background: '#fff',
  fontSize: u(28),
  color: '#333',
  textAlign: 'left' as const,
};

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section>
      <h3 style={{ margin: 0, padding: `${u(20)} ${u(24)} ${u(10)}`, fontSize: u(24), color: '#7d7d7d', background: '#f5f6f9' }}>{title}</h3>
      {children}
    </section>
  );
}

function Action({ label, run }: { label: string; run: () => void }) {
  return (
    <button type="button" style={{ ...row, width: '100%' }} onClick={run}>
      {label}
    </button>
  );
}

function TimelineDemo() {
  const line = new TimelineBoxDecoration({
    iconSize: ScreenUtil.instance.setWidth(24),
    lineWidth: ScreenUtil.instance.setWidth(6),
    lineColor: '#E2E6E9',
    iconBackground: '#06C7B8',
  });
  return (
    <div data-testid="kit-timeline" style={{ background: '#f5f6f9', padding: `${u(10)} 0` }}>
      {['今天的风很温柔', '路过一家很好吃的面馆，老板还送了一碟小菜'].map((text) => (
        <div key={text} style={{ position: 'relative', display: 'flex' }}>
          <DecoratedBox decoration={line} ownCanvas style={{ width: u(96), flex: 'none', minHeight: u(160) }} />
          <div style={{ flex: 1, paddingRight: u(24), paddingBottom: u(20) }}>
            <Bubble nip={BubbleNip.leftTop} nipRadius={0} elevation={0} nipOffset={ScreenUtil.instance.setWidth(34)} padding={new BubbleEdges(12, 10, 12, 10)}>
              <span style={{ fontSize: u(28), color: '#333' }}>{text}</span>
            </Bubble>
          </div>
        </div>
      ))}
    </div>
  );
}

function TabIndicatorDemo() {
  const [tab, setTab] = useState(0);
  const ind = new TuvoTabIndicator({ borderSide: { color: '#06C7B8', width: 3, style: 'solid' }, insets: { left: 0, top: 0, right: 0, bottom: 0 } });
  return (
    <div style={{ display: 'flex', gap: u(40), padding: `0 ${u(24)}`, height: u(80), alignItems: 'stretch' }} data-testid="kit-tabs">
      {['心情', '触碰', '明信片'].map((t, i) => (
        <button key={t} type="button" onClick={() => setTab(i)} style={{ border: 0, background: 'none', padding: 0, display: 'flex', alignItems: 'stretch' }}>
          {i === tab ? (
            <DecoratedBox decoration={ind} ownCanvas style={{ display: 'flex', alignItems: 'center', fontSize: u(30), color: '#333' }}>
              <span>{t}</span>
            </DecoratedBox>
          ) : (
            <span style={{ display: 'flex', alignItems: 'center', fontSize: u(30), color: '#999' }}>{t}</span>
          )}
        </button>
      ))}
    </div>
  );
}

function Showcase() {
  const navigator = useNavigator();
  const [answer, setAnswer] = useState('');
  const [city, setCity] = useState('');
  const [tab, setTab] = useState(0);
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const todayAt = (h: number, m: number) => `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(h)}:${pad(m)}:00`;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <TuvoAppBar title={<span style={TuvoStyles.appBarTitle}>组件</span>} />
      <div style={{ flex: 1, overflowY: 'auto' }} data-testid="kit-scroll">
        <Section title="提示">
          <Action label="成功提示" run={() => void TuvoToast.success({ msg: '保存成功' })} />
          <Action label="信息提示" run={() => void TuvoToast.info({ msg: '已复制到剪贴板' })} />
          <Action label="失败提示" run={() => void TuvoToast.fail({ msg: '网络不给力' })} />
          <Action label="空的失败提示" run={() => void TuvoToast.fail({ msg: '' })} />
        </Section>
        <Section title="对话框">
          <Action label="确认对话框" run={() => void dialogYN('确定删除这条心情吗？', navigator).then((yes) => setAnswer(yes ? '是' : '否'))} />
          <div style={row} data-testid="kit-answer">
            回答：{answer}
          </div>
          <Action
            label="加载对话框"
            run={() => {
              void dialogLoading(navigator);
              setTimeout(() => navigator.pop(), 2500);
            }}
          />
          <Action
            label="底部菜单"
            run={() =>
              showTuvoBottomButtonGroup(
                [
                  new TuvoBottomButtonItem(bottomButtonText('保存图片'), () => {
                    navigator.pop();
                    void TuvoToast.success({ msg: '已保存' });
                  }),
                  new TuvoBottomButtonItem(bottomButtonText('举报'), () => navigator.pop()),
                ],
                navigator,
              )
            }
          />
          <Action label="分享" run={() => PopRoute.push(<DemoShareSheet />, navigator)} />
        </Section>
        <Section title="搜索与城市">
          <Action
            label="搜索城市"
            run={() => void showTuvoSearch({ navigator, delegate: new CitySearchDelegate() }).then((c) => c && setCity(c.name))}
          />
          <div style={row} data-testid="kit-city">
            选择的城市：{city}
          </div>
        </Section>
        <Section title="装饰">
          <TimelineDemo />
          <TabIndicatorDemo />
        </Section>
        <Section title="标签与头像">
          <div style={{ display: 'flex', alignItems: 'center', gap: u(20), padding: u(24) }} data-testid="kit-tags">
            <TuvoTag color="#06C7B8" borderRadius={u(24)} height={u(48)} padding={`0 ${u(20)}`} child={<span style={{ color: '#fff', fontSize: u(24) }}>美食</span>} />
            <TuvoTag borderColor="#06C7B8" borderWidth={1} borderRadius={u(24)} height={u(48)} padding={`0 ${u(20)}`} iconData={59422} iconColor="#06C7B8" iconSize={u(24)} child={<span style={{ color: '#06C7B8', fontSize: u(24) }}>成都</span>} />
            <TuvoTag color="#333" borderRadius={u(30)} width={u(60)} height={u(60)} iconData={59460} iconSize={u(30)} />
            <UserAvatar user={null} radius={20} />
            <UserAvatar user={UserDetail.fromJson({ sex: '1' })} radius={20} />
            <CurrentUserAvatar radius={25} borderColor="#06C7B8" borderWidth={2} />
          </div>
          <div style={row} data-testid="kit-times">
            {[todayAt(5, 59), todayAt(9, 30), todayAt(12, 0), todayAt(13, 5), '2020-03-08 10:00:00'].map((t) => ReadableTime(t)).join(' · ')}
          </div>
        </Section>
        <Section title="图标">
          <div data-testid="kit-icons" style={{ display: 'grid', gridTemplateColumns: 'repeat(8, 1fr)', gap: u(12), padding: u(24) }}>
            {TUVO_ICON_CODES.map((code) => (
              <span key={code} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', fontSize: 9, color: '#999' }}>
                <TuvoIcon code={code} size={u(48)} color="#06C7B8" />
                {code}
              </span>
            ))}
          </div>
        </Section>
        <Section title="空状态">
          <div style={{ display: 'flex' }}>
            <div style={{ flex: 1 }}>
              <TuvoStatusTip type={StatusType.EMPTY} message="这里，空空的" />
            </div>
            <div style={{ flex: 1 }}>
              <TuvoStatusTip type={StatusType.ERROR} message="Ops！出错了" />
            </div>
          </div>
          <div style={{ padding: `${u(40)} 0` }}>
            <DataNo message="当前定位城市暂无数据" />
          </div>
        </Section>
        <div style={{ height: u(40) }} />
      </div>
      <div style={{ borderTop: '1px solid #f0f0f0' }}>
        <FABBottomAppBar
          height={`calc(var(--uh) * 100)`}
          selectedIndex={tab}
          onTabSelected={setTab}
          items={[
            new FABBottomAppBarItem(<TuvoIcon code={59494} size={u(50)} color="#313131" />, <TuvoIcon code={59494} size={u(50)} color="#B5B5B5" />, '心情'),
            new FABBottomAppBarItem(<TuvoIcon code={59493} size={u(50)} color="#313131" />, <TuvoIcon code={59493} size={u(50)} color="#B5B5B5" />, '聊天'),
            new FABBottomAppBarItem(<CurrentUserAvatar radius={u(25)} borderColor="#fff" borderWidth={1} />, <CurrentUserAvatar radius={u(25)} borderColor="#fff" borderWidth={1} />, '我的'),
          ]}
        />
      </div>
    </div>
  );
}

const store = configureStore({
  reducer: (state: { user: UserDetail | null } = { user: UserDetail.fromJson({ guid: 'demo', name: '途我', sex: '0' }) }) => state,
});

export default function UiKitPage() {
  useEffect(() => {
    Config.cityName = '成都市';
    if (rootNavigator.routes.length === 0) rootNavigator.pushInitial(pageRoute(() => <Showcase />, { settings: { name: '/' } }));
    return attachBackButton(rootNavigator);
  }, []);
  return (
    <Provider store={store}>
      <NavigatorView navigator={rootNavigator} />
      <ToastHost />
    </Provider>
  );
}
