// Chat settings: "myInbox" always on, switches for "mySurvey" and the paid "my$perView", "Update".
import { StyleSheet, Switch, Text, View } from 'react-native';

import { colors } from '@/ui/colors';
import { formSpace } from '@/ui/formTheme';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { PageScroll } from '@/ui/safeArea';
import { useController } from '@/ui/useController';

import { ChatSettingsController } from './chatSettingsController';

/**
 * Draws one setting as a label beside a switch. The switch shows `value`, so a tap only calls
 * `onChange`, and the new position holds once the parent passes the changed value back. The label
 * is trimmed for screen readers because "myInbox " ends in a space that parts it from its note.
 */
function Row({
  label,
  note,
  value,
  onChange,
  disabled = false,
}: {
  label: string;
  note?: string;
  value: boolean;
  /**
   * May be left out, as the "myInbox" row does: it is disabled, so there is nothing to change.
   */
  onChange?: () => void;
  disabled?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>
        {label}
        {note ? <Text style={styles.note}>{note}</Text> : null}
      </Text>
      <Switch
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        accessibilityLabel={label.trim()}
        trackColor={{ true: colors.accentDark, false: colors.grey }}
        thumbColor={colors.page}
      />
    </View>
  );
}

export function ChatSettingsScreen() {
  // Two flags lock different controls: `perViewBusy` holds the my$perView switch while its charge
  // is settled, and `busy` holds the Update button. The mySurvey row looks at neither.
  const [s, c] = useController((ctx) => new ChatSettingsController(ctx));
  return (
    <PageScroll style={styles.page} contentContainerStyle={styles.content}>
      <Row label="myInbox " note="(Always On)" value disabled />
      <Row label="mySurvey" value={s.survey} onChange={() => c.toggleSurvey()} />
      <Row
        label="my$perView"
        value={s.perView}
        onChange={() => void c.togglePerView()}
        disabled={s.perViewBusy}
      />
      <View style={styles.gap} />
      <PrimaryButton title="Update" disabled={s.busy} onPress={() => void c.submit()} />
    </PageScroll>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: formSpace.l, gap: formSpace.s },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: formSpace.s,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  label: { fontSize: 17, color: colors.text, flexShrink: 1 },
  note: { color: colors.muted },
  gap: { height: formSpace.m },
});
