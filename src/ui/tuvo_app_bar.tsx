export { TuvoAppBar, appBarPreferredHeight, type TuvoAppBarProps } from '../widgets/base/tuvo_app_bar';
