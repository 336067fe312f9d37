// Stand-ins for the stack a screen's state object navigates through.
import type { AppNavigator } from '../../src/navigation/navigator';

/** Records each request as the stack would receive it: "push Route {params}", "back"… */
export function recordingNavigator() {
  const calls: string[] = [];
  const navigator: AppNavigator = {
    push: (...[route, params]) =>
      void calls.push(`push ${route}${params ? ` ${JSON.stringify(params)}` : ''}`),
    replace: (...[route]) => void calls.push(`replace ${route}`),
    clearToHome: () => void calls.push('home'),
    goBack: () => void calls.push('back'),
  };
  return { navigator, calls };
}

/** For a state object whose test does not look at navigation. */
export const noOpNavigator: AppNavigator = {
  push: () => {},
  replace: () => {},
  clearToHome: () => {},
  goBack: () => {},
};
