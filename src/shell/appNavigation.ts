import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';

/** The app's one navigation container, for what arrives from outside a screen. */
export const appNavigation = createNavigationContainerRef<RootStackParamList>();
