import { Platform, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from '../../ui/AppText';
import { firstMarkNumber, splitVerses, type VersePiece } from './splitVerses';
import { verseLabel } from './verseLabel';

type Props = {
  /** The page's text as the card shows it. */
  text: string;
  style: StyleProp<TextStyle>;
  /** The next page's text, when the day holds it: it numbers a verse going on over this page. */
  nextPageText?: string | null;
};

/**
 * A page's text as its verses, each one stop for a screen reader that says its number once: the
 * medallion, with the number as digits, is drawn but not read.
 */
export function PageVerses({ text, style, nextPageText = null }: Props) {
  const pieces = splitVerses(text, nextPageText === null ? null : firstMarkNumber(nextPageText));
  return (
    <View testID="page-verses">
      {pieces.map((piece, index) => (
        <Verse key={index} piece={piece} style={style} />
      ))}
    </View>
  );
}

function Verse({ piece, style }: { piece: VersePiece; style: StyleProp<TextStyle> }) {
  const label = verseLabel(piece);
  const shown = (
    <AppText style={style}>
      {piece.text}
      {piece.kind === 'verse' ? (
        // A plain Text with the verse's own style: the app's text component would draw the
        // medallion in the Persian font at its small size.
        <Text aria-hidden style={style}>
          {(piece.text === '' ? '' : ' ') + piece.mark}
        </Text>
      ) : null}
    </AppText>
  );
  if (label === null) return shown;
  return (
    <View style={styles.verse} {...spokenAs(label, piece.text)}>
      {shown}
    </View>
  );
}

/**
 * One stop named by the verse's number. Android's TalkBack says a focusable view's content
 * description in place of its children's text, so there the text goes into it after the number;
 * a browser names the group by the number and reads the text from inside it.
 */
function spokenAs(label: string, text: string) {
  return Platform.OS === 'web'
    ? ({ role: 'group', 'aria-label': label } as const)
    : ({ accessible: true, 'aria-label': text === '' ? label : `${label}، ${text}` } as const);
}

const styles = StyleSheet.create({
  verse: { marginBottom: 4 },
});
