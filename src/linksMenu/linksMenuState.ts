import { ScreenState } from '../ui/screenState';
import { buildMenuTree, type MenuNode } from './menuTree';
import type { AppNavigator } from '../navigation/navigator';

export const NO_LINK_MESSAGE = 'این آیتم فقط یک عنوان است و لینک ندارد.';

/** The links menu: its tree, built afresh for every opening, and what a tap on a row does. */
export class _LinksMenuScreenState extends ScreenState {
  readonly menuItems: MenuNode[];

  constructor(navigator: AppNavigator, menuItems: MenuNode[] = buildMenuTree()) {
    super(navigator);
    this.menuItems = menuItems;
  }

  /** Opens a page of the menu in the in-app browser, above the menu. */
  _openBrowser = (url: string, title: string): void => {
    this.navigation.push('SmartBrowser', { url, title });
  };

  /** A row without a link only says so. */
  _showNoLink = (): void => {
    this.showMessage(NO_LINK_MESSAGE);
  };
}
