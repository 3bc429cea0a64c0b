// The first screens a user sees: the login page loads with the app itself; the consent card, shown
// only until the agreement is accepted, loads while the blank start page stands when it is needed.
import { useState, type ComponentType } from 'react';
import { lateLoad } from '../platform/late_load';
import { lazyPage } from './lazy_page';
import { LoginPage as Login } from '../views/login_page/login_page';
import { LoginRepository } from '../repositories/login/login_repository';
import { LoginDataProvider } from '../repositories/login/login_data_provider';

interface GuideProps {
  callback: () => void;
}

const guideCode = lateLoad(() => import('../views/guide_page/agreement_guide_page').then((m): ComponentType<GuideProps> => m.AgreementGuidePage));

/** Loads the consent card's code, once; a failed load is tried again at the next call. */
export function loadAgreementGuide(): Promise<ComponentType<GuideProps>> {
  return guideCode.load();
}

const LazyGuide = lazyPage(loadAgreementGuide);

/** The consent card: at once when its code has loaded (start-up waits for it), else once it has. */
export function AgreementGuidePage(props: GuideProps) {
  // One component for the card's whole life, so that a load that ends under it does not start it again.
  const [Guide] = useState(() => guideCode.loaded ?? LazyGuide);
  return <Guide {...props} />;
}

/** The login page over a new repository and data provider. */
export function LoginPage() {
  const [loginRepository] = useState(() => new LoginRepository(new LoginDataProvider()));
  return <Login loginRepository={loginRepository} />;
}
