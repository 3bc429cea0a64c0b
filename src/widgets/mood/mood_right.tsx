// The visibility row: the current level, and a tap that opens the visibility page.
import { useEffect, useRef, useState } from 'react';
import { Eye } from 'lucide-react';
import { pageRoute, useNavigator } from '../../platform/navigator';
import { TuvoColor } from '../../res/tuvo_color';
import { RowPill } from './row_pill';
import { useMounted } from './use_mounted';
import { VisibilityLevel, VisibilityLevelPage } from './visibility_level';

/** `levelVersion`: a new value puts the row on `level` again (the host's change did not go through). */
export function MoodRight({ changeLevel, level, levelVersion = 0 }: { changeLevel: (level: VisibilityLevel) => void; level?: VisibilityLevel; levelVersion?: number }) {
  const navigator = useNavigator();
  const [current, setCurrent] = useState(() => level ?? VisibilityLevel.everyone());
  const [version, setVersion] = useState(levelVersion);
  if (version !== levelVersion) {
    setVersion(levelVersion);
    setCurrent(level ?? VisibilityLevel.everyone());
  }
  const report = useRef(changeLevel);
  report.current = changeLevel;
  const mounted = useMounted();

  useEffect(() => {
    report.current(current);
    // Reported once, when the row starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = async () => {
    const picked = await navigator.push(pageRoute<VisibilityLevel>(() => <VisibilityLevelPage curLevel={current} />));
    if (!picked || !mounted.current) return;
    setCurrent(picked);
    report.current(picked);
  };

  const color = TuvoColor.primary ?? '#06C7B8';
  return <RowPill testId="mood-right" icon={<Eye size={14} aria-hidden />} text={current.title} color={color} background="#F2FBFA" onPress={() => void open()} />;
}
