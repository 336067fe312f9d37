import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { messageBar } from '../../src/ui/messageBar';
import { renderStack, type ReactTestInstance } from './support/render';

const PAGE = { url: 'https://darnik.test/', title: 'صفحه' };

describe('every screen, drawn edge to edge', () => {
  it.each([
    ['landing-screen', [{ name: 'Landing' as const }]],
    ['links-menu-screen', [{ name: 'Landing' as const }, { name: 'LinksMenu' as const }]],
    [
      'smart-browser-screen',
      [{ name: 'Landing' as const }, { name: 'SmartBrowser' as const, params: PAGE }],
    ],
  ])('%s keeps clear of the system bar at the bottom', (testID, routes) => {
    renderStack(routes, { insets: { top: 24, bottom: 34 } });
    const frame = screen.getByTestId(testID);
    expect(StyleSheet.flatten(frame.props.style).paddingBottom).toBe(34);
    const [appBar] = frame.findAll((node: ReactTestInstance) => node.props.role === 'banner');
    expect(StyleSheet.flatten(appBar!.props.style).paddingTop).toBe(24);
  });
});

describe('the message bar', () => {
  afterEach(() => act(() => messageBar.hide()));

  it('takes its own room below the screen, which ends above it, and keeps its taps', () => {
    renderStack([{ name: 'Landing' }], { insets: { top: 24, bottom: 34 } });
    const frame = () => StyleSheet.flatten(screen.getByTestId('landing-screen').props.style);
    expect(frame().paddingBottom).toBe(34);

    act(() => messageBar.show('خطا در ارتباط', { tone: 'red' }));
    const bar = screen.getByTestId('message-bar');
    const barStyle = StyleSheet.flatten(bar.props.style);
    // In the layout, not laid over the screen: nothing of the screen lies under it.
    expect(barStyle.position).not.toBe('absolute');
    expect(bar.props.pointerEvents).toBeUndefined();
    // The bar clears the system's navigation bar; the screen, now above it, needs no room for it.
    expect(barStyle.paddingBottom).toBe(14 + 34);
    expect(frame().paddingBottom).toBe(0);
    act(() => messageBar.hide());
    expect(frame().paddingBottom).toBe(34);
  });
});
