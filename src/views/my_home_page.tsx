// The tab shell: three tabs kept alive in an indexed stack ("心情", "聊天", "我的") and the bottom
// bar. Opening it runs the global initialisation (once per sign-in).
import { Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { rootNavigator } from '../platform/navigator';
import { u, uh } from '../res/screen_util';
import { TuvoColor } from '../res/tuvo_color';
import { TuvoIcon } from '../res/tuvo_icon';
import { UserInfoChangeEvent } from '../event/events';
import { GlobalUtil } from '../services/global_initial_util';
import { pageViewRecorder } from './base_page_state';
import { lazyPage } from './lazy_page';
import { shellConfig } from './my_home_page_config';
import { FABBottomAppBar, FABBottomAppBarItem } from '../widgets/base/fab_bottom_app_bar';
import { CurrentUserAvatar } from '../widgets/base/avatar/tuvo_circle_avatar';
import { TabShownContext } from './tab_shell_context';
import styles from './my_home_page.module.css';

const TAB_NAMES = ['MoodMapPage', 'ChatFriendPage', 'PersonalDetailPage'] as const;

const tabLoaders = import.meta.glob<Record<string, unknown>>([
  './mood_page/mood_map_page.tsx',
  './friend_page/chat_friend_page.tsx',
  './personal_page/personal_detail_page.tsx',
]);

function tab(name: string, file: string) {
  return lazyPage(async () => {
    const load = tabLoaders[file];
    const mod = load ? await load() : null;
    const C = mod?.[name] as (() => ReactNode) | undefined;
    if (C) return C;
    const { PlaceholderPage } = await import('./placeholder_page');
    return () => <PlaceholderPage name={name} />;
  });
}

const MoodMapPage = tab('MoodMapPage', './mood_page/mood_map_page.tsx');
const ChatFriendPage = tab('ChatFriendPage', './friend_page/chat_friend_page.tsx');
const PersonalDetailPage = tab('PersonalDetailPage', './personal_page/personal_detail_page.tsx');

const LISTENER_KEY = { value: 'BottomBar' };

export function MyHomePage() {
  const [selected, setSelected] = useState(() => shellConfig.location());
  const [, rebuild] = useState(0);
  const [tabs, setTabs] = useState<ReactNode[]>([]);
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const iconSize = u(50);

  useEffect(() => {
    void GlobalUtil.instance.initial(rootNavigator).catch((e: unknown) => console.log('GlobalOperationUtil初始化', e));
    setTabs([<MoodMapPage key="0" />, <ChatFriendPage key="1" />, <PersonalDetailPage key="2" />]);
    void pageViewRecorder().beginPageView(TAB_NAMES[0]);
    const owner = {};
    GlobalUtil.instance.addListener(UserInfoChangeEvent, {
      key: LISTENER_KEY,
      owner,
      callBack: (e) => {
        if (e) rebuild((n) => n + 1);
      },
    });
    return () => {
      GlobalUtil.instance.cancelListener(UserInfoChangeEvent, { key: LISTENER_KEY, owner });
      void pageViewRecorder().endPageView(TAB_NAMES[selectedRef.current] ?? TAB_NAMES[0]);
    };
  }, []);

  const selectedTab = useCallback(
    (index: number) => {
      if (index === selected) return;
      void pageViewRecorder().beginPageView(TAB_NAMES[index]);
      setSelected(index);
      shellConfig.setLocation(index);
    },
    [selected],
  );

  const avatar = <CurrentUserAvatar radius={u(25)} borderColor="#FFFFFF" borderWidth={1.0} />;
  const items = [
    new FABBottomAppBarItem(
      <TuvoIcon code={0xe866} size={iconSize} color="#313131" />,
      <TuvoIcon code={0xe866} size={iconSize} color="#B5B5B5" />,
      '心情',
    ),
    new FABBottomAppBarItem(
      <TuvoIcon code={0xe865} size={iconSize} color="#313131" />,
      <TuvoIcon code={0xe865} size={iconSize} color="#B5B5B5" />,
      '聊天',
    ),
    new FABBottomAppBarItem(avatar, avatar, '我的'),
  ];

  return (
    <div className={styles.shell} data-testid="tab-shell">
      <div className={styles.body}>
        {tabs.map((t, i) => (
          <div key={i} className={styles.tab} data-tab={TAB_NAMES[i]} hidden={i !== selected} aria-hidden={i !== selected}>
            <TabShownContext.Provider value={i === selected}>
              <Suspense fallback={null}>{t}</Suspense>
            </TabShownContext.Provider>
          </div>
        ))}
      </div>
      <FABBottomAppBar
        items={items}
        height={uh(100)}
        iconSize={iconSize}
        selectedIndex={selected}
        color={TuvoColor.dark}
        selectedColor={TuvoColor.primary}
        onTabSelected={selectedTab}
      />
    </div>
  );
}

export default MyHomePage;
