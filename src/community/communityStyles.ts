import { StyleSheet } from 'react-native';

import { colors } from '../core/theme';
import { alongTheLayout } from '../core/widgets/layoutDirection';

/** The gold band with rounded lower corners at the top of a profile or a group page. */
export const bandStyles = StyleSheet.create({
  band: {
    backgroundColor: colors.gold,
    paddingHorizontal: 20,
    paddingTop: 48,
    paddingBottom: 20,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
});

/** The look the people lists share: the spinner area, the list and one person's card. */
export const peopleStyles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { padding: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginBottom: 10,
  },
  name: { ...alongTheLayout, color: colors.gold, fontSize: 16, fontWeight: '700' },
  line: { ...alongTheLayout, color: colors.grey, fontSize: 13, marginTop: 2 },
  empty: { color: colors.grey, fontSize: 15, textAlign: 'center', marginTop: 40 },
});
