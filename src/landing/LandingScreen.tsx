import { StyleSheet, View } from 'react-native';

import { usePalette, usePaletteStyles, type Palette } from '../theme';
import { AppBar } from '../ui/AppBar';
import { IconButton } from '../ui/IconButton';
import { Glyphs, type IconGlyphSpec } from '../ui/IconGlyph';
import { Screen } from '../ui/Screen';
import { Tile } from '../ui/Tile';
import { useScreenState } from '../ui/useScreenState';
import { _LandingScreenState } from './landingScreenState';
import { stackNavigator } from '../navigation/navigator';
import type { ScreenProps } from '../navigation/routes';

const MICROPHONE: IconGlyphSpec = { style: 'solid', codePoint: 0xf3c9 };
const QURAN: IconGlyphSpec = { style: 'solid', codePoint: 0xf687 };

export function LandingScreen({ navigation }: ScreenProps<'Landing'>) {
  // Starts this landing screen's update check after its first frame.
  const state = useScreenState(() => new _LandingScreenState(stackNavigator(navigation)));
  const palette = usePalette();
  const styles = usePaletteStyles(makeStyles);
  return (
    <Screen testID="landing-screen">
      <AppBar
        title="مجمع درنیک"
        flat
        leading={
          <IconButton
            glyph={Glyphs.gear}
            label="تنظیمات و دانلود آفلاین"
            onPress={state._openSettings}
          />
        }
      />
      <View style={styles.row} testID="landing-row">
        <Tile
          glyph={MICROPHONE}
          title="مجمع درنیک"
          subtitle="آموزش مداحی رایگان"
          accent={palette.menuTile.accent}
          ground={palette.menuTile.ground}
          onPress={state._openLinksMenu}
          testID="menu-tile"
        />
        <View style={styles.divider} />
        <Tile
          glyph={QURAN}
          title="کلامینه"
          subtitle="قرائت روزانه قرآن"
          accent={palette.readingTile.accent}
          ground={palette.readingTile.ground}
          onPress={state._openReading}
          testID="reading-tile"
        />
      </View>
    </Screen>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    row: { flex: 1, flexDirection: 'row' },
    divider: { width: 1, backgroundColor: palette.divider },
  });
