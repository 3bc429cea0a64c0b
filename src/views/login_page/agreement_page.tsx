// The full user agreement over a dimmed screen; "确认" closes it. It records no consent.
import { useMemo } from 'react';
import { useNavigator, useRouteHandle } from '../../platform/navigator';
import { TuvoColor } from '../../res/tuvo_color';
import { useBasePageState } from '../base_page_state';
import { AGREEMENT_SECTIONS, AGREEMENT_TITLE } from './agreement_text';
import styles from './agreement_page.module.css';

/**
 * Each section yields its own array of a heading and its paragraphs. The index in a paragraph's
 * key keeps two paragraphs of one section apart even when their text is the same.
 */
function AgreementContent() {
  return (
    <div className={styles.document} data-testid="agreement-document">
      <h1 className={styles.title}>{AGREEMENT_TITLE}</h1>
      {AGREEMENT_SECTIONS.map((section) => [
        <h2 key={section.heading} className={styles.heading}>
          {section.heading}
        </h2>,
        ...section.paragraphs.map((p, i) => (
          <p key={`${section.heading}-${i}`} className={styles.paragraph}>
            {p}
          </p>
        )),
      ])}
    </div>
  );
}

/**
 * The memoised element keeps its identity between renders, so React skips the long document when
 * this page renders again. The empty dependency list holds because AgreementContent takes no props
 * and reads only module constants.
 */
export function AgreementPage() {
  useBasePageState('AgreementPage');
  const handle = useRouteHandle();
  const navigator = useNavigator();
  // The document is built once; only the panel's height moves.
  const content = useMemo(() => <AgreementContent />, []);
  // Closes through the route's own handle when there is one; the navigator's pop is the fallback
  // for a page drawn without a handle.
  const close = () => {
    if (handle) handle.close();
    else navigator.pop();
  };
  return (
    <div className={styles.page} data-testid="agreement-page">
      <div className={styles.panel} role="dialog" aria-label={AGREEMENT_TITLE}>
        <div className={styles.body}>
          {content}
          <div className={styles.operation}>
            <button type="button" className={styles.confirm} style={{ color: TuvoColor.gray }} onClick={close}>
              确认
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
