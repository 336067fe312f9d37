import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MyApp } from '../../src/MyApp';

describe('the landing screen', () => {
  it('shows the app bar, the settings button and both tiles with their texts', () => {
    render(<MyApp />);
    expect(screen.getAllByText('مجمع درنیک')).toHaveLength(2); // app bar and menu tile
    expect(screen.getByText('آموزش مداحی رایگان')).toBeOnTheScreen();
    expect(screen.getByText('کلامینه')).toBeOnTheScreen();
    expect(screen.getByText('قرائت روزانه قرآن')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'تنظیمات و دانلود آفلاین' })).toBeOnTheScreen();
  });

  it('lays out right to left: the menu tile first in the row, inside a right-to-left scope', () => {
    render(<MyApp />);
    const row = screen.getByTestId('landing-row');
    // In a right-to-left scope the first child of a row is drawn at the right end.
    const order = row.children.map((child: (typeof row.children)[number]) =>
      typeof child === 'string' ? child : child.props.testID,
    );
    expect(order.filter(Boolean)).toEqual(['menu-tile', 'reading-tile']);
    expect(StyleSheet.flatten(screen.getByTestId('rtl-scope').props.style).direction).toBe('rtl');
  });

  it('draws the tile icons from the solid icon font by code point', () => {
    render(<MyApp />);
    const microphone = screen.getByText(String.fromCodePoint(0xf3c9), {
      includeHiddenElements: true,
    });
    const quran = screen.getByText(String.fromCodePoint(0xf687), { includeHiddenElements: true });
    for (const glyph of [microphone, quran]) {
      expect(StyleSheet.flatten(glyph.props.style).fontFamily).toBe('FontAwesome6Solid');
    }
  });

  it('shows the settings tooltip on a long press', () => {
    render(<MyApp />);
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent(screen.getByRole('button', { name: 'تنظیمات و دانلود آفلاین' }), 'longPress');
    expect(screen.getByText('تنظیمات و دانلود آفلاین')).toBeOnTheScreen();
  });
});
