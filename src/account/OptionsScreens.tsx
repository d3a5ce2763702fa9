// "For You" and "Your Communities": one switch per service and "Update".
import { StyleSheet, Switch, Text, View } from 'react-native';

import { colors } from '@/ui/colors';
import { Card } from '@/ui/Card';
import { formColors, formSpace } from '@/ui/formTheme';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { useController } from '@/ui/useController';

import { FormPage } from './formParts';
import { OptionsController, type OptionsScreen } from './optionsController';

/**
 * Draws one switch per row of the controller's state, for either of two screens. The screen name
 * goes to OptionsController, which supplies the rows, so the two exported screens share all of the
 * layout. A flipped switch goes to setSwitch() under its row's name, and the new position comes
 * back through state. The name is also the React key, so it must be unique within a screen.
 */
function OptionSwitches({ screen }: { screen: OptionsScreen }) {
  const [s, c] = useController((ctx) => new OptionsController(ctx, screen));
  return (
    <FormPage>
      <Card style={styles.card}>
        {s.switches.map((row) => (
          <View key={row.name} style={styles.row}>
            <Text style={styles.caption}>{row.name}</Text>
            <Switch
              value={row.on}
              onValueChange={(on) => c.setSwitch(row.name, on)}
              accessibilityLabel={row.name}
              trackColor={{ false: colors.border, true: colors.accentDark }}
              thumbColor={colors.page}
            />
          </View>
        ))}
      </Card>
      <PrimaryButton title="Update" disabled={s.busy} onPress={() => void c.update()} />
    </FormPage>
  );
}

/**
 * Differs from CommunitiesScreen in nothing but the screen name it passes on.
 */
export function ForYouScreen() {
  return <OptionSwitches screen="Settings2" />;
}

export function CommunitiesScreen() {
  return <OptionSwitches screen="Settings3" />;
}

/**
 * With a gap of 0 the rows touch, leaving the hairline border as their divider.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: formSpace.s, gap: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  caption: { fontSize: 17, color: formColors.text },
});
