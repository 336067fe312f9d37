// Android's side of expo-navigation-bar, as its NavigationBarModule.kt does it: setStyle("dark")
// asks for dark buttons on a light ground (isAppearanceLightNavigationBars = style == "dark"), any
// other style for light buttons on a dark ground. Only the latest call counts, as on the window.
export function createFakeNavigationBar() {
  const state = { lightGround: null as boolean | null, calls: 0 };
  return {
    state,
    nativeModule: {
      setStyle: async (style: string) => {
        state.calls += 1;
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
