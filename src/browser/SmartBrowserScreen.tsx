import { StyleSheet, View } from 'react-native';

import { stackNavigator } from '../navigation/navigator';
import type { ScreenProps } from '../navigation/routes';
import { PlatformWebView } from '../platform/webview';
import { usePaletteStyles, type Palette } from '../theme';
import { AppBar, BackButton } from '../ui/AppBar';
import { AppText } from '../ui/AppText';
import { IconButton } from '../ui/IconButton';
import { Glyphs } from '../ui/IconGlyph';
import { Screen } from '../ui/Screen';
import { useScreenState } from '../ui/useScreenState';
import { _SmartBrowserScreenState, texts } from './smartBrowserState';
import { keepsInAppView } from './whereToOpen';

/** One page of the site in an in-app web view, with an offline banner and a cache fallback. */
export function SmartBrowserScreen({ navigation, route }: ScreenProps<'SmartBrowser'>) {
  const { url, title } = route.params;
  const state = useScreenState(() => new _SmartBrowserScreenState(stackNavigator(navigation)));
  const styles = usePaletteStyles(makeStyles);

  return (
    <Screen testID="smart-browser-screen">
      <AppBar
        title={title}
        leading={<BackButton onPress={state.goBack} />}
        actions={
          <IconButton glyph={Glyphs.refresh} label={texts.refresh} onPress={state._refresh} />
        }
      />
      {state._isOffline ? (
        <View style={styles.banner} testID="offline-banner">
          <AppText style={styles.bannerText}>{texts.offlineBanner}</AppText>
        </View>
      ) : null}
      {state._progress < 1.0 ? <LoadProgress value={state._progress} /> : null}
      <PlatformWebView
        initialUrl={url}
        cacheMode={state._cacheMode}
        onCreated={state._onWebViewCreated}
        onLoadStart={state._onLoadStart}
        onLoadStop={state._onLoadStop}
        onLoadError={state._onLoadError}
        onProgress={state._onProgressChanged}
        keepsInView={keepsInAppView}
      />
    </Screen>
  );
}

/** A thin determinate bar, filled from the start side (the right in right to left). */
function LoadProgress({ value }: { value: number }) {
  const percent = Math.round(value * 100);
  const styles = usePaletteStyles(makeStyles);
  return (
    <View
      style={styles.track}
      accessible
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      testID="load-progress"
    >
      <View style={[styles.fill, { width: `${value * 100}%` }]} />
    </View>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    banner: {
      alignSelf: 'stretch',
      backgroundColor: palette.offlineBanner.ground,
      paddingVertical: 8,
      paddingHorizontal: 12,
    },
    bannerText: { color: palette.offlineBanner.text, textAlign: 'center', fontSize: 14 },
    track: { height: 3, backgroundColor: palette.loadTrack, flexDirection: 'row' },
    fill: { height: 3, backgroundColor: palette.orange },
  });
