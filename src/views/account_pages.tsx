// The first screens a user sees load with the app itself: the consent card and the login page.
import { useState } from 'react';
import { LoginPage as Login } from '../views/login_page/login_page';
import { LoginRepository } from '../repositories/login/login_repository';
import { LoginDataProvider } from '../repositories/login/login_data_provider';

export { AgreementGuidePage } from '../views/guide_page/agreement_guide_page';

/** The login page over a new repository and data provider. */
export function LoginPage() {
  const [loginRepository] = useState(() => new LoginRepository(new LoginDataProvider()));
  return <Login loginRepository={loginRepository} />;
}
