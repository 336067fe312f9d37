import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '../../src/MyApp';
import { MessageBarHost } from '../../src/ui/MessageBarHost';
import { dialogs } from '../../src/ui/dialogs';
import { messageBar } from '../../src/ui/messageBar';

afterEach(() => {
  act(() => {
    dialogs.open.set([]);
    messageBar.hide();
  });
});

describe('dialogs over the app', () => {
  it.each([
    [true, 'closes'],
    [false, 'stays'],
  ])('dismissible %s: a tap outside %s', (dismissible) => {
    const onDismiss = jest.fn();
    render(<MyApp />);
    act(() => {
      dialogs.show({ title: 'عنوان', text: 'متن', dismissible, onDismiss });
    });
    expect(screen.getByText('عنوان')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('dialog-scrim'));
    expect(screen.queryByText('عنوان') === null).toBe(dismissible);
    expect(onDismiss).toHaveBeenCalledTimes(dismissible ? 1 : 0);
  });

  it('shows its buttons in order and runs the tapped one', () => {
    const pressed: string[] = [];
    render(<MyApp />);
    act(() => {
      const handle = dialogs.show({
        title: 'خروج',
        dismissible: true,
        actions: [
          {
            label: 'انصراف',
            kind: 'text',
            onPress: () => (pressed.push('cancel'), handle.close()),
          },
          { label: 'بله', kind: 'raised', onPress: () => pressed.push('yes') },
        ],
      });
    });
    const labels = screen.getAllByText(/^(انصراف|بله)$/).map((label) => label.props.children);
    expect(labels).toEqual(['انصراف', 'بله']);
    fireEvent.press(screen.getByText('بله'));
    fireEvent.press(screen.getByText('انصراف'));
    expect(pressed).toEqual(['yes', 'cancel']);
    expect(screen.queryByText('خروج')).toBeNull();
  });
});

describe('the message bar', () => {
  it('shows one line at the foot and goes away after about four seconds', () => {
    jest.useFakeTimers();
    try {
      render(<MessageBarHost />);
      act(() => messageBar.show('دانلود با موفقیت انجام شد.', { tone: 'green' }));
      expect(screen.getByText('دانلود با موفقیت انجام شد.')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(3900));
      expect(screen.getByText('دانلود با موفقیت انجام شد.')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByText('دانلود با موفقیت انجام شد.')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
