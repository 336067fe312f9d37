import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePalette, usePaletteStyles, type Palette } from '../theme';
import { AppText } from '../ui/AppText';
import { Glyphs, IconGlyph } from '../ui/IconGlyph';
import { drawsPressedLayer } from '../ui/pressFeedback';
import { hasLink, isGroup, type MenuNode } from './menuTree';

type Props = {
  item: MenuNode;
  /** A tap on a row with a link: open its page. */
  onOpenLink(url: string, title: string): void;
  /** A tap on a row without children or link. */
  onNoLink(): void;
};

/** Shows one node of the links menu: a group as an expandable row, anything else as a plain row. */
export function RecursiveExpansionTile(props: Props) {
  return isGroup(props.item) ? <GroupRow {...props} /> : <LeafRow {...props} />;
}

function RowContent({ item, trailing }: { item: MenuNode; trailing?: ReactNode }) {
  const palette = usePalette();
  const styles = usePaletteStyles(makeStyles);
  return (
    <>
      {item.icon ? (
        <IconGlyph glyph={item.icon} size={22} color={palette.accent} style={styles.icon} />
      ) : null}
      <AppText style={styles.title}>{item.title}</AppText>
      {trailing}
    </>
  );
}

/** A row's look under a finger: browsers, which draw no ripple, show a pressed layer. */
function useRowLook() {
  const palette = usePalette();
  const styles = usePaletteStyles(makeStyles);
  return {
    palette,
    styles,
    ripple: { color: palette.ripple },
    rowStyle: ({ pressed }: { pressed: boolean }) => [
      styles.row,
      pressed && drawsPressedLayer() && styles.pressed,
    ],
  };
}

function GroupRow({ item, onOpenLink, onNoLink }: Props) {
  const [expanded, setExpanded] = useState(false);
  const { palette, styles, ripple, rowStyle } = useRowLook();
  return (
    <View>
      <Pressable
        role="button"
        aria-expanded={expanded}
        onPress={() => setExpanded((value) => !value)}
        android_ripple={ripple}
        style={rowStyle}
      >
        <RowContent
          item={item}
          trailing={
            <IconGlyph
              glyph={Glyphs.chevronDown}
              size={14}
              color={palette.textSecondary}
              style={[styles.arrow, expanded && styles.arrowUp]}
            />
          }
        />
      </Pressable>
      {/* Children stay mounted while collapsed, so groups inside keep their state. */}
      <View style={[styles.children, !expanded && styles.hidden]}>
        {item.submenu?.map((child, index) => (
          <RecursiveExpansionTile
            key={index}
            item={child}
            onOpenLink={onOpenLink}
            onNoLink={onNoLink}
          />
        ))}
      </View>
    </View>
  );
}

function LeafRow({ item, onOpenLink, onNoLink }: Props) {
  // Worked out once, when the row is built, and kept for its tap.
  const link = hasLink(item) ? item.url : null;
  const { ripple, rowStyle } = useRowLook();
  return (
    <Pressable
      role={link ? 'link' : 'button'}
      onPress={() => (link ? onOpenLink(link, item.title) : onNoLink())}
      android_ripple={ripple}
      style={rowStyle}
    >
      <RowContent item={item} />
    </Pressable>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    row: {
      minHeight: 56,
      paddingHorizontal: 16,
      paddingVertical: 12,
      flexDirection: 'row',
      alignItems: 'center',
    },
    pressed: { backgroundColor: palette.ripple },
    icon: { marginEnd: 16, minWidth: 28 },
    title: { flex: 1, fontSize: 16, lineHeight: 28 },
    arrow: { marginStart: 12 },
    arrowUp: { transform: [{ rotate: '180deg' }] },
    children: { paddingStart: 20 },
    hidden: { display: 'none' },
  });
