import { FlatList, StyleSheet } from 'react-native';

import { usePaletteStyles, type Palette } from '../theme';
import { AppBar, BackButton } from '../ui/AppBar';
import { Screen } from '../ui/Screen';
import { useScreenState } from '../ui/useScreenState';
import { _LinksMenuScreenState } from './linksMenuState';
import { stackNavigator } from '../navigation/navigator';
import { RecursiveExpansionTile } from './RecursiveExpansionTile';
import type { ScreenProps } from '../navigation/routes';

export function LinksMenuScreen({ navigation }: ScreenProps<'LinksMenu'>) {
  // A new state, and with it a fresh tree with every group collapsed, for every opening.
  const state = useScreenState(() => new _LinksMenuScreenState(stackNavigator(navigation)));
  const styles = usePaletteStyles(makeStyles);
  return (
    <Screen style={styles.screen} testID="links-menu-screen">
      <AppBar title="مجمع درنیک" leading={<BackButton onPress={state.goBack} />} />
      <FlatList
        data={state.menuItems}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => (
          <RecursiveExpansionTile
            item={item}
            onOpenLink={state._openBrowser}
            onNoLink={state._showNoLink}
          />
        )}
      />
    </Screen>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    screen: { backgroundColor: palette.surface },
  });
