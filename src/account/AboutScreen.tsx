// "App Info": logo, version, how to reach us and the terms.
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { formColors, formSpace } from '@/ui/formTheme';
import { LinkText } from '@/ui/LinkText';
import { useController } from '@/ui/useController';

import { AboutController, VERSION_TEXT } from './aboutController';
import { FormPage, TERMS_LINK } from './formParts';
import { Logo } from './Logo';

/**
 * Shows the version, the support address and the terms link in one centred card, while the
 * controller from useController carries out both taps. The version is a constant and not state,
 * since nothing on the screen changes it. The address on show is the same state value that
 * writeToSupport() puts into its mailto: link, so the text and the target stay in step.
 */
export function AboutScreen() {
  const [s, c] = useController((ctx) => new AboutController(ctx));
  return (
    <FormPage>
      <Card style={styles.card}>
        <Logo />
        <Text style={styles.version}>{VERSION_TEXT}</Text>
        <View style={styles.contact}>
          <Text style={styles.muted}>Contact us at</Text>
          <LinkText onPress={() => c.writeToSupport()}>{s.supportEmail}</LinkText>
        </View>
        <LinkText onPress={() => c.openTerms()}>{TERMS_LINK}</LinkText>
      </Card>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: formSpace.l },
  version: { fontSize: 18, fontWeight: '600', color: formColors.text },
  contact: { alignItems: 'center', gap: formSpace.xs },
  muted: { fontSize: 15, color: formColors.muted },
});
