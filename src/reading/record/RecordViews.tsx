import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { usePalette, usePaletteStyles, type Palette } from '../../theme';
import type { RecordColors } from '../../theme/palettes';
import { AppText } from '../../ui/AppText';
import { IconButton } from '../../ui/IconButton';
import { IconGlyph, type IconGlyphSpec } from '../../ui/IconGlyph';
import type { DayCell, DayState, RecordView } from './recordView';
import {
  dayLabel,
  dayNumber,
  isOpenToday,
  longestRunText,
  monthPagesText,
  monthTitle,
  OPEN_TODAY,
  recordTexts,
  runText,
  stateWords,
  WEEKDAY_INITIALS,
} from './recordTexts';

/** Each state's symbol and colour; a screen reader hears the state's words instead. */
const stateSymbols: Record<DayState, { glyph: IconGlyphSpec; colour: keyof RecordColors }> = {
  read: { glyph: { style: 'solid', codePoint: 0xf00c }, colour: 'read' }, // check
  waiting: { glyph: { style: 'solid', codePoint: 0xf252 }, colour: 'waiting' }, // hourglass
  not_delivered: { glyph: { style: 'solid', codePoint: 0xf071 }, colour: 'notDelivered' }, // warning
  not_read: { glyph: { style: 'solid', codePoint: 0xf00d }, colour: 'notRead' }, // xmark
  not_seen: { glyph: { style: 'solid', codePoint: 0xf068 }, colour: 'notSeen' }, // minus
};

/** Today's day while it can still be read: an empty circle, neither done nor missed. */
const OPEN_SYMBOL = { glyph: { style: 'regular', codePoint: 0xf111 }, colour: 'notSeen' } as const;

type Symbol = DayState | 'open';

const LEGEND: [Symbol, string][] = [
  ['read', stateWords.read],
  ['waiting', stateWords.waiting],
  ['not_delivered', stateWords.not_delivered],
  ['not_read', stateWords.not_read],
  ['open', OPEN_TODAY],
  ['not_seen', stateWords.not_seen],
];

function StateSymbol({ state, size }: { state: Symbol; size: number }) {
  const palette = usePalette();
  const { glyph, colour } = state === 'open' ? OPEN_SYMBOL : stateSymbols[state];
  return <IconGlyph glyph={glyph} size={size} color={palette.record[colour]} />;
}

function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  const styles = usePaletteStyles(makeStyles);
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/**
 * One day, read as one element: its date, course day and state. On the web a label needs a role
 * to be read, so there the day is an image of its state; on Android the label alone is read, as a
 * role would add its own word ("Image", in the phone's language) after every day.
 */
const DAY_ROLE = Platform.OS === 'web' ? 'img' : undefined;

function Day({ cell, wide }: { cell: DayCell; wide: boolean }) {
  const styles = usePaletteStyles(makeStyles);
  return (
    <View
      accessible
      role={DAY_ROLE}
      accessibilityLabel={dayLabel(cell)}
      style={[styles.day, wide ? styles.weekDay : styles.monthDay, cell.isToday && styles.today]}
      testID={`day-${cell.date}`}
    >
      {wide ? <AppText style={styles.initial}>{WEEKDAY_INITIALS[cell.weekday]}</AppText> : null}
      <AppText style={styles.dayNumber}>{dayNumber(cell.solar)}</AppText>
      <StateSymbol state={isOpenToday(cell) ? 'open' : cell.state} size={wide ? 18 : 13} />
    </View>
  );
}

function WeekdayHeads() {
  const styles = usePaletteStyles(makeStyles);
  return (
    <View style={styles.row} aria-hidden importantForAccessibility="no-hide-descendants">
      {WEEKDAY_INITIALS.map((initial) => (
        <AppText key={initial} style={[styles.monthDay, styles.head]}>
          {initial}
        </AppText>
      ))}
    </View>
  );
}

function MonthGrid({ record }: { record: RecordView }) {
  const styles = usePaletteStyles(makeStyles);
  const { days } = record.month;
  const blanks = days[0]?.weekday ?? 0;
  return (
    <View style={styles.grid}>
      {Array.from({ length: blanks }, (_, i) => (
        <View key={`blank-${i}`} style={styles.monthDay} />
      ))}
      {days.map((cell) => (
        <Day key={cell.date} cell={cell} wide={false} />
      ))}
    </View>
  );
}

const EARLIER: IconGlyphSpec = { style: 'solid', codePoint: 0xf054 }; // chevron towards the start
const LATER: IconGlyphSpec = { style: 'solid', codePoint: 0xf053 };

/** An arrow of the month view, or the room it takes when there is no month that way. */
function MonthArrow(props: { glyph: IconGlyphSpec; label: string; onPress?: () => void }) {
  const palette = usePalette();
  const styles = usePaletteStyles(makeStyles);
  if (!props.onPress) return <View style={styles.arrowRoom} />;
  return <IconButton {...props} color={palette.accent} size={18} />;
}

type BodyProps = {
  record: RecordView;
  onEarlierMonth: () => void;
  onLaterMonth: () => void;
};

export function RecordBody({ record, onEarlierMonth, onLaterMonth }: BodyProps) {
  const styles = usePaletteStyles(makeStyles);
  const { year, month, pagesRead, hasEarlier, hasLater } = record.month;
  return (
    <ScrollView
      // In a browser text alone cannot take the keyboard, so the scroll view does, to be scrolled.
      tabIndex={Platform.OS === 'web' ? 0 : undefined}
      style={styles.scroll}
      contentContainerStyle={styles.content}
    >
      <Card testID="record-runs">
        <AppText style={styles.run}>{runText(record.currentRun)}</AppText>
        <AppText style={styles.secondary}>{longestRunText(record.longestRun)}</AppText>
      </Card>
      <Card testID="record-week">
        <AppText role="heading" style={styles.heading}>
          {recordTexts.thisWeek}
        </AppText>
        <View style={styles.row}>
          {record.week.map((cell) => (
            <Day key={cell.date} cell={cell} wide />
          ))}
        </View>
      </Card>
      <Card testID="record-month">
        <View style={styles.monthHead}>
          <MonthArrow
            glyph={EARLIER}
            label={recordTexts.earlierMonth}
            onPress={hasEarlier ? onEarlierMonth : undefined}
          />
          <AppText role="heading" style={[styles.heading, styles.monthTitle]}>
            {monthTitle(year, month)}
          </AppText>
          <MonthArrow
            glyph={LATER}
            label={recordTexts.laterMonth}
            onPress={hasLater ? onLaterMonth : undefined}
          />
        </View>
        <WeekdayHeads />
        <MonthGrid record={record} />
        <AppText style={styles.secondary}>{monthPagesText(pagesRead)}</AppText>
      </Card>
      <Card testID="record-legend">
        <AppText role="heading" style={styles.heading}>
          {recordTexts.legend}
        </AppText>
        {LEGEND.map(([symbol, words]) => (
          <View key={symbol} style={styles.legendRow}>
            <View style={styles.legendSymbol}>
              <StateSymbol state={symbol} size={16} />
            </View>
            <AppText style={styles.legendText}>{words}</AppText>
          </View>
        ))}
      </Card>
      <AppText style={[styles.secondary, styles.about]}>{recordTexts.about}</AppText>
    </ScrollView>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    scroll: { flex: 1 },
    content: { padding: 12, gap: 12 },
    card: {
      backgroundColor: palette.surface,
      borderRadius: 8,
      padding: 14,
      boxShadow: palette.shadow.card,
      elevation: 1,
    },
    run: { fontSize: 28, fontWeight: 'bold', color: palette.accent, textAlign: 'center' },
    secondary: { fontSize: 14, color: palette.textSecondary, textAlign: 'center', marginTop: 6 },
    heading: { fontSize: 16, fontWeight: 'bold', color: palette.accent, marginBottom: 10 },
    row: { flexDirection: 'row' },
    monthHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
    monthTitle: { flex: 1, textAlign: 'center', marginBottom: 0 },
    arrowRoom: { width: 48, height: 48 },
    grid: { flexDirection: 'row', flexWrap: 'wrap' },
    // Every day has today's frame, in the card's own ground, so that today's takes no more room.
    day: {
      alignItems: 'center',
      paddingVertical: 4,
      borderRadius: 6,
      borderWidth: 2,
      borderColor: palette.surface,
    },
    weekDay: { flex: 1, gap: 2 },
    monthDay: { width: `${100 / 7}%`, textAlign: 'center' },
    today: { borderColor: palette.accent },
    initial: { fontSize: 13, color: palette.textSecondary },
    head: { fontSize: 13, color: palette.textSecondary, paddingBottom: 4 },
    dayNumber: { fontSize: 14 },
    legendRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
    legendSymbol: { width: 28, alignItems: 'center' },
    legendText: { fontSize: 14 },
    about: { marginBottom: 8 },
  });
