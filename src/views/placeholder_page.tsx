// Stand-in for screens that are not built yet: every route to such a screen opens this page, which
// says so plainly and shows what it was opened with.
import { useNavigator, useRouteHandle } from '../platform/navigator';
import { u } from '../res/screen_util';
import styles from './placeholder_page.module.css';

export interface PlaceholderPageProps {
  /** The name of the screen that will stand here. */
  name: string;
  /** What the route handed over, shown as text. */
  values?: Record<string, unknown>;
}

export function PlaceholderPage({ name, values = {} }: PlaceholderPageProps) {
  const navigator = useNavigator();
  const handle = useRouteHandle();
  // Inside the first route (the gate's children, the tabs) there is nothing to go back to.
  const canGoBack = handle !== null && !handle.route.isFirst;
  const entries = Object.entries(values).filter(([, v]) => v !== undefined);
  return (
    <div className={styles.page} data-testid="placeholder-page" data-page={name}>
      <div className={styles.bar} style={{ height: u(100) }}>
        {canGoBack ? (
          <button type="button" className={styles.back} aria-label="返回" onClick={() => void navigator.maybePop()}>
            ‹
          </button>
        ) : (
          <span className={styles.back} />
        )}
        <span className={styles.title}>{name}</span>
      </div>
      <div className={styles.body}>
        <div className={styles.badge}>占位页面</div>
        <p className={styles.text}>此页面尚未开放，敬请期待</p>
        {entries.length > 0 && (
          <dl className={styles.values}>
            {entries.map(([k, v]) => (
              <div key={k} className={styles.row}>
                <dt>{k}</dt>
                <dd>{typeof v === 'string' ? v : JSON.stringify(v)}</dd>
              </div>
            ))}
          </dl>
        )}
      </div>
    </div>
  );
}

export default PlaceholderPage;
