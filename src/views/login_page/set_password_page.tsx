// The route table finds pages by export name; this page lives in register_set_password_page.tsx.
export { SetPasswordPage } from './register_set_password_page';
