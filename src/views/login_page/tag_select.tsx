// The route table finds pages by export name; this page lives in perfect_info_tag_select_page.tsx.
export { TagSelect } from './perfect_info_tag_select_page';
