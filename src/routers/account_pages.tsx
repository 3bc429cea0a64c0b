// The first screens a user sees load with the app itself: the consent card and the login page.
import type { ComponentType } from 'react';
import { placeholder } from './lazy_page';

type AnyProps = Record<string, unknown>;

const pages = import.meta.glob<Record<string, unknown>>(
  [
    '../views/guide_page/agreement_guide_page.tsx',
    '../views/login_page/agreement_guide_page.tsx',
    '../views/login_page/login_page.tsx',
  ],
  { eager: true },
);
const repositories = import.meta.glob<Record<string, unknown>>(['../repositories/login/*.ts', '!**/*.test.ts'], { eager: true });

function findExport<T>(mods: Record<string, Record<string, unknown>>, name: string): T | undefined {
  for (const mod of Object.values(mods)) if (mod[name]) return mod[name] as T;
  return undefined;
}

const AgreementGuide = findExport<ComponentType<{ callback: () => void }>>(pages, 'AgreementGuidePage');
const Login = findExport<ComponentType<AnyProps>>(pages, 'LoginPage');

/** The first-run consent card; `callback` runs once the user agrees. */
export function AgreementGuidePage({ callback }: { callback: () => void }) {
  if (AgreementGuide) return <AgreementGuide callback={callback} />;
  return placeholder('AgreementGuidePage');
}

/** The login page over a new repository and data provider. */
export function LoginPage() {
  if (!Login) return placeholder('LoginPage');
  const Repo = findExport<new (p: unknown) => unknown>(repositories, 'LoginRepository');
  const Provider = findExport<new () => unknown>(repositories, 'LoginDataProvider');
  const loginRepository = Repo && Provider ? new Repo(new Provider()) : undefined;
  return <Login loginRepository={loginRepository} />;
}
