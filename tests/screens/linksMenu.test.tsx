import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { siteBaseUrl } from '../../src/addresses/buildSettings';
import { messageBar } from '../../src/ui/messageBar';
import { renderApp } from './support/render';
import { nativeWebView } from './support/webView';

const NO_LINK = 'این آیتم فقط یک عنوان است و لینک ندارد.';

function openMenu() {
  renderApp();
  fireEvent.press(screen.getByTestId('menu-tile'));
}

/** Whether the row is drawn: a collapsed group keeps its rows mounted but hidden. */
function isShown(text: string) {
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text, {
    includeHiddenElements: true,
  });
  while (node) {
    if (StyleSheet.flatten(node.props.style)?.display === 'none') return false;
    node = node.parent;
  }
  return true;
}

/** Sum of the start-side padding of every enclosing view: how far the row is indented. */
function indentOf(text: string) {
  let indent = 0;
  let node = screen.getByText(text).parent;
  while (node) {
    // Only views that are drawn count; their component wrappers carry the same style.
    if (typeof node.type === 'string') {
      indent += Number(StyleSheet.flatten(node.props.style)?.paddingStart ?? 0);
    }
    node = node.parent;
  }
  return indent;
}

afterEach(() => act(() => messageBar.hide()));

describe('the links menu', () => {
  it('lists the six top rows with every group collapsed', () => {
    openMenu();
    for (const title of [
      'صفحه اصلی سایت مجمع درنیک',
      'دوره‌های مرحله‌ای آموزش مداحی',
      'آموزش دعا خوانی',
      'کتاب‌های مداحی و محصولات فرهنگی',
      'بسته‌های آموزش مداحی',
      'سامانه مدیریت و آرشیو محتوای مداحی کاربران',
    ]) {
      expect(isShown(title)).toBe(true);
    }
    expect(isShown('متن زیارت عاشورا')).toBe(false);
  });

  it('expands and collapses a group that carries a link without opening it', () => {
    openMenu();
    fireEvent.press(screen.getByText('آموزش دعا خوانی'));
    expect(isShown('متن زیارت عاشورا')).toBe(true);
    expect(screen.getAllByRole('heading').map((title) => title.props.children)).toEqual([
      'مجمع درنیک',
    ]);
    fireEvent.press(screen.getByText('آموزش دعا خوانی'));
    expect(isShown('متن زیارت عاشورا')).toBe(false);
  });

  it('shows a text item whole, indented three levels, and answers its tap with a notice', () => {
    openMenu();
    fireEvent.press(screen.getByText('آموزش دعا خوانی'));
    fireEvent.press(screen.getByText('متن دعا های (تعقیبات نماز های یومیه) 👇'));
    fireEvent.press(screen.getByText('متن دعای تعقیبات نماز مغرب'));
    const arabic = screen.getByText(/^اِنَّ اللهَ وَمَلائِكَتَهُ/);
    expect(arabic.props.numberOfLines).toBeUndefined(); // wraps, never cut
    expect(indentOf(arabic.props.children)).toBe(60);
    expect(indentOf('آموزش دعا خوانی')).toBe(0);
    fireEvent.press(arabic);
    expect(screen.getByText(NO_LINK)).toBeOnTheScreen();
  });

  it('draws icons on the top rows only, and reserves no space where there is none', () => {
    openMenu();
    fireEvent.press(screen.getByText('دوره‌های مرحله‌ای آموزش مداحی'));
    const rowOf = (title: string) => {
      let node = screen.getByText(title).parent;
      while (
        node &&
        !(typeof node.type === 'string' && ['button', 'link'].includes(node.props.role))
      ) {
        node = node.parent;
      }
      return node!;
    };
    const glyphsIn = (title: string) =>
      within(rowOf(title))
        .queryAllByText(/[\uE000-\uF8FF]/, { includeHiddenElements: true })
        .filter((glyph) => glyph.props.children !== String.fromCodePoint(0xf078)); // the arrow
    expect(glyphsIn('صفحه اصلی سایت مجمع درنیک')).toHaveLength(1);
    expect(glyphsIn('دوره بزرگسالان - سطح عمومی')).toHaveLength(0);
  });

  it('opens a page link in the browser, and keeps groups expanded on the way back', () => {
    openMenu();
    fireEvent.press(screen.getByText('آموزش دعا خوانی'));
    fireEvent.press(screen.getByText('متن زیارت عاشورا'));
    expect(screen.getAllByRole('heading').at(-1)?.props.children).toBe('متن زیارت عاشورا');
    expect(nativeWebView().props.newSource.uri).toBe(`${siteBaseUrl}/4224/`);
    fireEvent.press(screen.getAllByRole('button', { name: 'بازگشت' }).at(-1)!);
    expect(isShown('متن زیارت عاشورا')).toBe(true);
  });

  it('starts collapsed again on a new opening from the landing screen', () => {
    openMenu();
    fireEvent.press(screen.getByText('آموزش دعا خوانی'));
    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    fireEvent.press(screen.getByTestId('menu-tile'));
    expect(isShown('متن زیارت عاشورا')).toBe(false);
  });
});
