import { Pressable, StyleSheet, View } from 'react-native';

import { usePalette, usePaletteStyles, type Palette } from '../theme';
import { AppText } from '../ui/AppText';
import { reminderSettingsTexts, type ReminderSettings } from './reminderSettings';
import { rowStyles } from './rowStyles';
import { SectionDivider, SectionHeading } from './sectionMarks';
import { SwitchRow } from './SwitchRow';

export type ReminderSectionProps = { reminder: ReminderSettings };

/** The daily reminder: its switch, what Android does with it, and its time. */
export function ReminderSection({ reminder }: ReminderSectionProps) {
  const palette = usePalette();
  const styles = usePaletteStyles(makeStyles);
  return (
    <>
      <SectionHeading text={reminderSettingsTexts.heading} />
      <SwitchRow
        title={reminderSettingsTexts.switchTitle}
        subtitle={reminder.subtitle}
        value={reminder.enabled}
        onChange={(value) => void reminder.toggle(value)}
      />
      {reminder.showsNotificationsOff ? (
        <ReminderNotice
          text={reminderSettingsTexts.notificationsOff}
          action={reminderSettingsTexts.openNotificationSettings}
          onPress={reminder.openNotificationSettings}
        />
      ) : null}
      {reminder.showsExactAlarmsNote ? (
        <ReminderNotice
          text={reminderSettingsTexts.exactAlarmsNote}
          action={reminderSettingsTexts.openExactAlarmSettings}
          onPress={reminder.openExactAlarmSettings}
        />
      ) : null}
      <Pressable
        role="button"
        accessibilityLabel={reminderSettingsTexts.timeRow}
        accessibilityValue={{ text: reminder.timeText }}
        onPress={() => void reminder.pickTime()}
        android_ripple={{ color: palette.ripple }}
        style={rowStyles.row}
      >
        <AppText style={[rowStyles.texts, rowStyles.title]}>
          {reminderSettingsTexts.timeRow}
        </AppText>
        <AppText style={styles.timeValue}>{reminder.timeText}</AppText>
      </Pressable>
      <SectionDivider />
    </>
  );
}

/** A line about what Android does with the reminder, and the system page that changes it. */
function ReminderNotice({
  text,
  action,
  onPress,
}: {
  text: string;
  action: string;
  onPress: () => Promise<void>;
}) {
  const palette = usePalette();
  const styles = usePaletteStyles(makeStyles);
  return (
    <View style={styles.notice}>
      <AppText style={styles.noticeText}>{text}</AppText>
      <Pressable
        role="button"
        onPress={() => void onPress()}
        android_ripple={{ color: palette.ripple }}
        style={styles.noticeButton}
      >
        <AppText style={styles.noticeAction}>{action}</AppText>
      </Pressable>
    </View>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    timeValue: { fontSize: 16, color: palette.accent, fontWeight: 'bold' },
    notice: { paddingHorizontal: 16, paddingBottom: 8 },
    noticeText: { color: palette.textSecondary, lineHeight: 22 },
    noticeButton: {
      alignSelf: 'flex-start',
      paddingVertical: 8,
      paddingHorizontal: 12,
      borderRadius: 4,
    },
    noticeAction: { color: palette.accent, fontWeight: 'bold', fontSize: 14 },
  });
