// The route table finds pages by export name; this page lives in perfect_info_fill_user_info_page.tsx.
export { UserInfo } from './perfect_info_fill_user_info_page';
