import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';

import { MessageBarHost } from '../../src/shell/MessageBarHost';
import { dialogs } from '../../src/ui/dialogs';
import { messageBar, type MessageTone } from '../../src/ui/messageBar';
import {
  renderApp,
  renderStack,
  renderUnderStrictMode,
  type ReactTestInstance,
} from './support/render';
import { paintOrder, type PaintRules } from './support/paintOrder';

afterEach(() => {
  act(() => {
    dialogs.open.set([]);
    messageBar.hide();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The Android back key, as the platform reports it. */
const pressBackKey = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

describe('dialogs over the app', () => {
  it.each([
    [true, 'closes'],
    [false, 'stays'],
  ])('dismissible %s: a tap outside %s', (dismissible) => {
    renderApp();
    act(() => {
      dialogs.show({ title: 'عنوان', text: 'متن', dismissible });
    });
    expect(screen.getByText('عنوان')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('dialog-scrim'));
    expect(screen.queryByText('عنوان') === null).toBe(dismissible);
  });

  it.each([
    [true, 'closes it'],
    [false, 'leaves it up'],
  ])('dismissible %s: the back key %s and never reaches the screen beneath', (dismissible) => {
    renderApp();
    fireEvent.press(screen.getByTestId('menu-tile'));
    act(() => {
      dialogs.show({ title: 'عنوان', dismissible });
    });
    pressBackKey();
    expect(screen.queryByText('عنوان') === null).toBe(dismissible);
    expect(screen.getByText('صفحه اصلی سایت مجمع درنیک')).toBeOnTheScreen(); // still on the menu
  });

  it('gives the back key to the top dialog only, and back to the screen once none is up', () => {
    renderApp();
    fireEvent.press(screen.getByTestId('menu-tile'));
    act(() => {
      dialogs.show({ title: 'زیرین', dismissible: true });
      dialogs.show({ title: 'رویی', dismissible: true });
    });
    pressBackKey();
    expect(screen.queryByText('رویی')).toBeNull();
    expect(screen.getByText('زیرین')).toBeOnTheScreen();
    pressBackKey();
    expect(screen.queryByText('زیرین')).toBeNull();
    expect(screen.getByText('صفحه اصلی سایت مجمع درنیک')).toBeOnTheScreen();
    pressBackKey();
    expect(screen.getByText('قرائت روزانه قرآن')).toBeOnTheScreen();
    expect(screen.queryByText('صفحه اصلی سایت مجمع درنیک')).toBeNull();
  });

  it('shows its buttons in order and runs the tapped one, even when two share a label', () => {
    const pressed: string[] = [];
    const warnings = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderApp();
    act(() => {
      const handle = dialogs.show({
        title: 'خروج',
        dismissible: true,
        actions: [
          { label: 'بله', kind: 'text', onPress: () => pressed.push('first') },
          {
            label: 'انصراف',
            kind: 'text',
            onPress: () => (pressed.push('cancel'), handle.close()),
          },
          { label: 'بله', kind: 'raised', onPress: () => pressed.push('second') },
        ],
      });
    });
    const labels = screen.getAllByText(/^(انصراف|بله)$/);
    expect(labels.map((label) => label.props.children)).toEqual(['بله', 'انصراف', 'بله']);
    fireEvent.press(labels[2]!);
    fireEvent.press(labels[0]!);
    fireEvent.press(labels[1]!);
    expect(pressed).toEqual(['second', 'first', 'cancel']);
    expect(screen.queryByText('خروج')).toBeNull();
    // React warns when two buttons share a key, and may then drop or repeat one on a redraw.
    expect(warnings).not.toHaveBeenCalled();
  });
});

describe('the message bar', () => {
  it('shows one line at the foot and goes away after about four seconds', () => {
    jest.useFakeTimers();
    renderUnderStrictMode(<MessageBarHost />);
    act(() => messageBar.show('دانلود با موفقیت انجام شد.', { tone: 'green' }));
    expect(screen.getByText('دانلود با موفقیت انجام شد.')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByText('دانلود با موفقیت انجام شد.')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('دانلود با موفقیت انجام شد.')).toBeNull();
  });

  it.each<[MessageTone | undefined, string]>([
    [undefined, '#323232'],
    ['green', '#2E7D32'],
    ['red', '#D32F2F'],
    ['orange', '#B34700'],
  ])('in tone %s is drawn on %s, in white', (tone, ground) => {
    renderUnderStrictMode(<MessageBarHost />);
    act(() => messageBar.show('پیام', tone ? { tone } : {}));
    const bar = screen.getByTestId('message-bar');
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(ground);
    expect(StyleSheet.flatten(screen.getByText('پیام').props.style).color).toBe('#FFFFFF');
  });
});

describe('what is drawn on top', () => {
  const hidden = { includeHiddenElements: true };

  it.each<[PaintRules, 'the bar' | 'the dialog']>([
    ['android', 'the bar'],
    ['android', 'the dialog'],
    ['web', 'the bar'],
    ['web', 'the dialog'],
  ])(
    'by %s rules a dialog covers the message bar, which covers the screen; %s first',
    (rules, first) => {
      renderApp();
      const showBar = () => messageBar.show('خطا در ارتباط', { tone: 'red' });
      const showDialog = () =>
        dialogs.show({ title: 'خروج از حساب', text: 'متن', dismissible: true });
      act(() => {
        for (const show of first === 'the bar' ? [showBar, showDialog] : [showDialog, showBar]) {
          show();
        }
      });

      const painted = paintOrder(screen.root, rules);
      const at = (node: ReactTestInstance) => {
        expect(painted).toContain(node);
        return painted.indexOf(node);
      };
      const screenText = at(screen.getByText('قرائت روزانه قرآن', hidden));
      const bar = at(screen.getByText('خطا در ارتباط', hidden));
      const scrim = at(screen.getByTestId('dialog-scrim', hidden));
      const dialogTitle = at(screen.getByText('خروج از حساب', hidden));
      expect(screenText).toBeLessThan(bar);
      expect(bar).toBeLessThan(scrim);
      expect(scrim).toBeLessThan(dialogTitle);
    },
  );
});

describe('tooltips', () => {
  const { width: windowWidth } = Dimensions.get('window');
  const MARGIN = 8;

  /** Makes the button labelled `label` report itself at `x` in the window, as a device would. */
  function placeButton(label: string, x: number) {
    const view = screen.getByRole('button', { name: label }).parent?.instance as {
      measureInWindow(report: (...rect: number[]) => void): void;
    };
    jest.spyOn(view, 'measureInWindow').mockImplementation((report) => report(x, 24, 48, 48));
  }

  /** Long-presses the button, lays the tooltip out `width` wide, and returns where it is drawn. */
  function showTooltip(label: string, buttonX: number, width: number) {
    placeButton(label, buttonX);
    fireEvent(screen.getByRole('button', { name: label }), 'longPress');
    const bubble = screen.getByTestId('tooltip');
    fireEvent(bubble, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 28 } } });
    // Both the strip and the bubble count from the left (they are laid out left to right).
    const strip = screen.getByTestId('tooltip-strip');
    const stripLeft = buttonX + Number(StyleSheet.flatten(strip.props.style).start);
    const bubbleStyle = StyleSheet.flatten(screen.getByTestId('tooltip').props.style);
    return {
      left: stripLeft + Number(bubbleStyle.marginStart),
      stripWidth: Number(StyleSheet.flatten(strip.props.style).width),
      opacity: bubbleStyle.opacity ?? 1,
      text: (screen.getByTestId('tooltip').children[0] as ReactTestInstance).props.children,
    };
  }

  it.each([
    ['the refresh button at the left end', 'بارگذاری مجدد', 4],
    ['a button at the right end', 'بازگشت', windowWidth - 52],
  ])('of %s stays inside the window', (_where, label, buttonX) => {
    renderStack([
      { name: 'Landing' },
      { name: 'SmartBrowser', params: { url: 'https://x.test/', title: 'صفحه' } },
    ]);
    const shown = showTooltip(label, buttonX, 140);
    expect(shown.text).toBe(label);
    expect(shown.opacity).toBe(1);
    expect(shown.left).toBeGreaterThanOrEqual(MARGIN);
    expect(shown.left + 140).toBeLessThanOrEqual(windowWidth - MARGIN);
    expect(shown.stripWidth).toBe(windowWidth - 2 * MARGIN);
  });

  it('sits centred under a button with room on both sides, and goes after a moment', () => {
    jest.useFakeTimers();
    const label = 'تنظیمات و دانلود آفلاین';
    renderApp();
    const shown = showTooltip(label, 300, 140);
    expect(shown.left + 70).toBe(300 + 24);
    act(() => jest.advanceTimersByTime(1600));
    expect(screen.queryByTestId('tooltip')).toBeNull();
  });

  it('stays hidden until it knows its own width', () => {
    const label = 'تنظیمات و دانلود آفلاین';
    renderApp();
    placeButton(label, 300);
    fireEvent(screen.getByRole('button', { name: label }), 'longPress');
    expect(StyleSheet.flatten(screen.getByTestId('tooltip').props.style).opacity).toBe(0);
  });
});
