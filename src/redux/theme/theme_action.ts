import { createAction } from '@reduxjs/toolkit';
import type { ThemeScheme } from '../../res/theme_scheme';

export const ThemeChangeAction = createAction<ThemeScheme>('ThemeChangeAction');
