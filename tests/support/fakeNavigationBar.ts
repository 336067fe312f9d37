// Android's side of expo-navigation-bar, as its NavigationBarModule.kt does it: setStyle("dark")
// asks for dark buttons on a light ground (isAppearanceLightNavigationBars = style == "dark"), any
// other style for light buttons on a dark ground. Only the latest call counts, and it lasts from one
// test to the next, as on the window: the library itself skips a call that repeats the last style.
export function createFakeNavigationBar() {
  const state = { lightGround: null as boolean | null };
  return {
    state,
    /**
     * Android recreates the activity (a font scale or display size change): the new window starts
     * with the theme's appearance, which the app's plugin options make dark buttons on a light
     * ground, whatever JavaScript set on the old one.
     */
    recreateWindow() {
      state.lightGround = true;
    },
    nativeModule: {
      setStyle: async (style: string) => {
        state.lightGround = style === 'dark';
      },
      setHidden: async () => {},
      getVisibilityAsync: async () => 'visible',
      addListener: () => {},
      removeListeners: () => {},
    },
  };
}

/** The one bar of the screens' test runs (jest.setup.ts puts it under the library). */
export const sharedNavigationBar = createFakeNavigationBar();
