/*
 * Draws the contacts as rows of two pressable entries on a dark panel. The flat list is first cut
 * into pairs, and each entry's place in the original list is worked out again from its row and
 * column for the test ids.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FitText } from '../../components';
import { dial } from '../../platform/urlOpener';
import { COLORS, RFValue, TEXT_STYLE, hp, wp } from '../../theme';
import type { ContactItem } from '../../shop/content';

/** The contact entries two to a row: [[a, b], [c, d], [e]]. */
export function pairs<T>(entries: readonly T[]): T[][] {
  const rows: T[][] = [];
  // With five entries, i takes 0, 2 and 4; the last slice asks for 4 to 6 and gets the one entry
  // left, as slice stops at the end. An empty list gives no rows.
  for (let i = 0; i < entries.length; i += 2) rows.push(entries.slice(i, i + 2));
  return rows;
}

/** "For More Info": the bespoke services' telephone contacts; a number dials when pressed. */
export function ContactPanel({ contacts }: { contacts: readonly ContactItem[] }) {
  // Without contacts the heading is still drawn, with no rows under it.
  return (
    <View style={styles.panel} testID="bespoke-contacts">
      <Text style={styles.heading} role="heading">
        For More Info
      </Text>
      {pairs(contacts).map((row, r) => (
        <View style={styles.row} key={r}>
          {row.map((entry, c) => {
            const number = entry.contact;
            return (
              <Pressable
                key={c}
                style={styles.entry}
                onPress={() => void dial(number)}
                testID={`bespoke-contact-${r * 2 + c}`}
                accessibilityRole="link"
                accessibilityLabel={`Call ${entry.name} ${number}`}
              >
                <Text style={styles.name}>{entry.name}</Text>
                {/* On one line: a number too wide for its column takes a smaller size. */}
                <FitText
                  text={number}
                  style={styles.number}
                  testID={`bespoke-contact-${r * 2 + c}-number`}
                />
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Entries share a row equally, and one alone takes the full width. The minWidth of 0 lets a column
 * shrink below its text's width.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: COLORS.dark,
    paddingHorizontal: wp(4),
    paddingTop: hp(3),
    paddingBottom: hp(4),
  },
  heading: { ...TEXT_STYLE.titleText, color: COLORS.onDark, marginBottom: hp(2) },
  row: { flexDirection: 'row' },
  entry: { flex: 1, minWidth: 0, marginBottom: hp(2), marginRight: wp(2) },
  name: { ...TEXT_STYLE.textStyle, color: COLORS.onDarkMuted },
  number: { color: COLORS.onDark, fontSize: RFValue(17), fontWeight: 'bold', marginTop: hp(0.5) },
});
