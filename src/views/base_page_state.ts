// The screens' page views live in common/ so that pages built as widgets report them too.
export { useBasePageState, setPageViewRecorder, pageViewRecorder, type PageViewRecorder } from '../common/page_view';
