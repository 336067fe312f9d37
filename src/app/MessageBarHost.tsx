import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, overlayLayers } from '../theme';
import { AppText } from '../ui/AppText';
import { messageBar, type MessageTone } from '../ui/messageBar';

const toneColors: Record<MessageTone, string> = {
  default: colors.snackbar,
  green: colors.green,
  red: colors.red,
  orange: colors.orangeDark,
};

export function MessageBarHost() {
  const message = useSyncExternalStore(messageBar.current.subscribe, messageBar.current.get);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => messageBar.hide(message.id), message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);

  if (!message) return null;
  return (
    <View
      pointerEvents="none"
      style={[
        styles.bar,
        { backgroundColor: toneColors[message.tone], paddingBottom: 14 + insets.bottom },
      ]}
      role="status"
      aria-live="polite"
      testID="message-bar"
    >
      <AppText style={styles.text}>{message.text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    paddingTop: 14,
    paddingHorizontal: 16,
    ...overlayLayers.messageBar,
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
