import { createAction } from '../create_action';
import type { ThemeScheme } from '../../res/theme_scheme';

export const ThemeChangeAction = createAction<ThemeScheme>('ThemeChangeAction');
