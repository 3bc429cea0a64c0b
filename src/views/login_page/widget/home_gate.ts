import { Application } from '../../../routers/application';

/** The home gate, alone on the stack: it finds the signed-in user and shows the tab shell. */
export function openHomeGate(): void {
  void Application.router.navigateTo('/', true).catch(() => {});
}
