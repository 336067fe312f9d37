import { StyleSheet } from 'react-native';

/** The settings list's rows: one height, one inset and one title size for every kind of row. */
export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  texts: { flex: 1 },
  title: { fontSize: 16 },
});
