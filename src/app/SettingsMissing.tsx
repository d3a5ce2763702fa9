// What a build without all its settings shows in place of the app: it names the variables the
// build left out (never a value), so the maker can tell what to set.
import { StyleSheet, Text, View } from 'react-native';

import { SETTING_VARIABLES, type SettingName } from '@/core/settings';
import { colors } from '@/ui/colors';

export function SettingsMissing({ missing }: { missing: readonly SettingName[] }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        myVantoro cannot start
      </Text>
      <Text style={styles.text}>
        This build of the app was made without some of its settings, so it cannot reach its services
        safely. Please install an update of the app.
      </Text>
      <Text style={styles.names}>
        {`Not set: ${missing.map((name) => SETTING_VARIABLES[name]).join(', ')}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.page,
  },
  title: { fontSize: 22, fontWeight: 'bold', color: colors.text, marginBottom: 12 },
  text: { fontSize: 16, color: colors.text, marginBottom: 12 },
  names: { fontSize: 13, color: colors.text },
});
