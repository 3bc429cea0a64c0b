import { useState, type ReactNode } from 'react';
import { pageRoute, rootNavigator, useNavigator, useRouteHandle, type NavigatorState } from '../../platform/navigator';
import { u } from '../../res/screen_util';
import { TuvoIcon } from '../../res/tuvo_icon';
import { TuvoStyles } from '../../res/tuvo_styles';
import { fontFamily } from '../../res/tuvo_fonts';
import { TuvoAppBar } from './tuvo_app_bar';
import styles from './tuvo_search_page.module.css';

/** What a delegate's views get: the search page's navigator and a way to close the page. */
export interface SearchContext {
  navigator: NavigatorState;
  /** Closes the search page; its caller receives the value. */
  close(value?: unknown): void;
}

/** Builds the search page's body: a default view for an empty query, results otherwise. */
export abstract class TuvoSearchDelegate<T = unknown> {
  /** Null until the page first sets it; written only by the page. */
  query: string | null = null;
  abstract buildDefault(context: SearchContext): ReactNode;
  abstract buildResults(context: SearchContext): ReactNode;
  /** Typing aid for callers: the value type the page is closed with. */
  declare readonly __result?: T;
}

export function TuvoSearchPage({ delegate }: { delegate: TuvoSearchDelegate }) {
  const navigator = useNavigator();
  const handle = useRouteHandle();
  const [text, setText] = useState('');
  const [, setQuery] = useState<string | null>(delegate.query);
  const update = (value: string) => {
    delegate.query = value;
    setQuery(value);
  };
  const context: SearchContext = {
    navigator,
    close: (value) => (handle ? handle.close(value) : navigator.pop(value)),
  };
  const q = delegate.query;
  const body = q !== null && q !== '' ? delegate.buildResults(context) : delegate.buildDefault(context);

  const searchRow = (
    <div className={styles.row} style={{ height: u(100), padding: `${u(14)} ${u(24)} ${u(16)}` }}>
      <form
        className={styles.box}
        role="search"
        style={{ width: u(600), height: u(68) }}
        onSubmit={(e) => {
          e.preventDefault();
          update(text);
        }}
      >
        <TuvoIcon code={59460} size={u(28)} color="#AAAAAA" style={{ marginLeft: u(20), marginRight: u(12) }} />
        <input
          className={styles.field}
          autoFocus
          type="search"
          enterKeyHint="search"
          placeholder="搜索"
          aria-label="搜索"
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            update(e.target.value);
          }}
          style={{ width: u(530), color: '#AAAAAA', fontSize: u(28), fontFamily: fontFamily('CNLight'), ['--hint-color' as string]: TuvoStyles.textGray.color }}
        />
      </form>
      <button type="button" className={styles.cancel} style={{ ...TuvoStyles.textPrimaryMedium, marginRight: u(28) }} onClick={() => context.close()}>
        取消
      </button>
    </div>
  );

  return (
    <div className={styles.page}>
      <TuvoAppBar leading={<span />} bottom={searchRow} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/** Opens the search page for the delegate; completes with the value the page is closed with. */
export function showTuvoSearch<T = unknown>({
  navigator = rootNavigator,
  delegate,
}: {
  navigator?: NavigatorState;
  delegate: TuvoSearchDelegate<T>;
}): Promise<T | undefined> {
  return navigator.push(pageRoute<T>(() => <TuvoSearchPage delegate={delegate as TuvoSearchDelegate} />, { settings: { name: 'search' } }));
}
