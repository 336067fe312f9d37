import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { AppBar, BackButton } from '../ui/AppBar';
import { buildMenuTree } from './menuTree';
import { RecursiveExpansionTile } from './RecursiveExpansionTile';
import type { ScreenProps } from './routes';

export function LinksMenuScreen({ navigation }: ScreenProps<'LinksMenu'>) {
  // Built once per opening, so every visit starts from a fresh tree with every group collapsed.
  const [menuItems] = useState(buildMenuTree);
  return (
    <View style={styles.screen}>
      <AppBar title="مجمع درنیک" leading={<BackButton onPress={() => navigation.goBack()} />} />
      <FlatList
        data={menuItems}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <RecursiveExpansionTile item={item} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
});
