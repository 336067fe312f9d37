import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { overlayLayers, usePalette, usePaletteStyles, type Palette } from '../theme';
import { AppText } from '../ui/AppText';
import { dialogs, type DialogAction, type OpenDialog } from '../ui/dialogs';

export function DialogHost() {
  const open = useSyncExternalStore(dialogs.open.subscribe, dialogs.open.get);
  const anyOpen = open.length > 0;

  // While a dialog is up, the system back action belongs to it, not to the screen beneath.
  useEffect(() => {
    if (!anyOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      dialogs.dismissTop(),
    );
    return () => subscription.remove();
  }, [anyOpen]);

  return (
    <>
      {open.map((dialog, index) => (
        <DialogView key={dialog.id} dialog={dialog} isTop={index === open.length - 1} />
      ))}
    </>
  );
}

function DialogView({ dialog, isTop }: { dialog: OpenDialog; isTop: boolean }) {
  const { title, text, body, actions = [] } = dialog.spec;
  const styles = usePaletteStyles(makeStyles);
  return (
    <View style={styles.layer} pointerEvents={isTop ? 'auto' : 'none'}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={() => dialogs.dismissTop()}
        accessible={false}
        testID="dialog-scrim"
      />
      <View style={styles.center} pointerEvents="box-none">
        <View style={styles.card} role="dialog" aria-modal aria-label={title}>
          {title ? <AppText style={styles.title}>{title}</AppText> : null}
          {text ? <AppText style={styles.text}>{text}</AppText> : null}
          {body}
          {actions.length > 0 ? (
            <View style={styles.actions}>
              {actions.map((action, index) => (
                // Labels may repeat or change while the dialog is up; the place does not.
                <DialogButton key={index} action={action} />
              ))}
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

function DialogButton({ action }: { action: DialogAction }) {
  const raised = action.kind === 'raised';
  const palette = usePalette();
  const styles = usePaletteStyles(makeStyles);
  return (
    <Pressable
      role="button"
      onPress={action.onPress}
      android_ripple={{ color: palette.ripple }}
      style={[
        styles.button,
        raised && [styles.raised, action.danger ? styles.danger : styles.accent],
      ]}
    >
      <AppText
        style={[
          styles.buttonLabel,
          raised && (action.danger ? styles.dangerLabel : styles.raisedLabel),
        ]}
      >
        {action.label}
      </AppText>
    </Pressable>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    layer: { ...StyleSheet.absoluteFill, ...overlayLayers.dialog },
    scrim: { backgroundColor: palette.scrim },
    center: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
    card: {
      backgroundColor: palette.surface,
      borderRadius: 12,
      paddingTop: 22,
      paddingBottom: 12,
      paddingHorizontal: 22,
      width: '86%',
      maxWidth: 420,
      elevation: 24,
      direction: 'rtl',
    },
    title: { fontSize: 19, fontWeight: 'bold', marginBottom: 14 },
    text: { fontSize: 15, lineHeight: 24, color: palette.text, marginBottom: 8 },
    actions: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      flexWrap: 'wrap',
      marginTop: 12,
      gap: 8,
    },
    button: { paddingVertical: 9, paddingHorizontal: 14, borderRadius: 20, minHeight: 40 },
    raised: { elevation: 2 },
    accent: { backgroundColor: palette.button },
    danger: { backgroundColor: palette.danger },
    buttonLabel: { color: palette.accent, fontWeight: 'bold', fontSize: 14 },
    raisedLabel: { color: palette.onButton },
    dangerLabel: { color: palette.onDanger },
  });
