import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { AppText } from '../ui/AppText';
import { Glyphs, IconGlyph } from '../ui/IconGlyph';
import { messageBar } from '../ui/messageBar';
import { hasLink, isGroup, type MenuNode } from './menuTree';
import type { RootStackParamList } from './routes';

export const NO_LINK_MESSAGE = 'این آیتم فقط یک عنوان است و لینک ندارد.';

/** Shows one node of the links menu: a group as an expandable row, anything else as a plain row. */
export function RecursiveExpansionTile({ item }: { item: MenuNode }) {
  return isGroup(item) ? <GroupRow item={item} /> : <LeafRow item={item} />;
}

function RowContent({ item, trailing }: { item: MenuNode; trailing?: ReactNode }) {
  return (
    <>
      {item.icon ? (
        <IconGlyph glyph={item.icon} size={22} color={colors.primary} style={styles.icon} />
      ) : null}
      <AppText style={styles.title}>{item.title}</AppText>
      {trailing}
    </>
  );
}

function GroupRow({ item }: { item: MenuNode }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <View>
      <Pressable
        role="button"
        aria-expanded={expanded}
        onPress={() => setExpanded((value) => !value)}
        android_ripple={{ color: colors.ripple }}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <RowContent
          item={item}
          trailing={
            <IconGlyph
              glyph={Glyphs.chevronDown}
              size={14}
              color={colors.textSecondary}
              style={[styles.arrow, expanded && styles.arrowUp]}
            />
          }
        />
      </Pressable>
      {/* Children stay mounted while collapsed, so groups inside keep their state. */}
      <View style={[styles.children, !expanded && styles.hidden]}>
        {item.submenu?.map((child, index) => (
          <RecursiveExpansionTile key={index} item={child} />
        ))}
      </View>
    </View>
  );
}

function LeafRow({ item }: { item: MenuNode }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Worked out once, when the row is built, and kept for its tap.
  const link = hasLink(item) ? item.url : null;
  const openBrowser = (url: string, title: string) =>
    navigation.push('SmartBrowser', { url, title });
  return (
    <Pressable
      role={link ? 'link' : 'button'}
      onPress={() => (link ? openBrowser(link, item.title) : messageBar.show(NO_LINK_MESSAGE))}
      android_ripple={{ color: colors.ripple }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <RowContent item={item} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pressed: { backgroundColor: colors.ripple },
  icon: { marginEnd: 16, minWidth: 28 },
  title: { flex: 1, fontSize: 16, lineHeight: 28 },
  arrow: { marginStart: 12 },
  arrowUp: { transform: [{ rotate: '180deg' }] },
  children: { paddingStart: 20 },
  hidden: { display: 'none' },
});
