// A business's description and contact details, one centred block per row of the reply.
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { LinkText } from '@/ui/LinkText';
import { OfflineLine } from '@/ui/OfflineLine';
import { PageScroll } from '@/ui/safeArea';
import { useController } from '@/ui/useController';

import { BussInfoController } from './bussInfoController';
import { chatColors } from './chatTheme';

/**
 * Shows the rows a BussInfoController holds for one sender. The route's senderid goes into the
 * controller when it is built, and state.blocks comes back out and is drawn in order. A tap on the
 * email or telephone text hands the whole block back to the controller, which decides what happens
 * next. With no blocks, the page holds just the OfflineLine.
 */
export function BussInfoScreen() {
  // The cast is not checked at run time: the caller must pass senderid, and opening the screen
  // with no params at all throws here.
  const { senderid } = useRoute().params as { senderid: string };
  const [state, controller] = useController((ctx) => new BussInfoController(ctx, senderid));
  // Blocks are keyed by index, so React matches them by position. That suits rows without state of
  // their own; a stateful child would need a key taken from the row.
  return (
    <PageScroll style={styles.page} contentContainerStyle={styles.content}>
      <OfflineLine text={controller.offlineLine} />
      {state.blocks.map((block, i) => (
        <View key={i} style={styles.block}>
          <Text role="heading" style={styles.title}>
            {block.BussDesc}
          </Text>
          <Text style={styles.label}>Email us at:</Text>
          <LinkText onPress={() => controller.email(block)} style={styles.link}>
            {block.Email}
          </LinkText>
          <Text style={styles.label}>Telephone Number:</Text>
          <LinkText onPress={() => controller.call(block)} style={styles.link}>
            {block.TelNo}
          </LinkText>
          <Text style={styles.label}>Business Hours:</Text>
          <Text style={styles.value}>{block.BussHrs}</Text>
          <Text style={styles.label}>Address:</Text>
          <Text style={styles.value}>{block.Address}</Text>
        </View>
      ))}
    </PageScroll>
  );
}

/**
 * link and value share size, colour and margin, so change them as a pair to keep the contact lines
 * even.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: chatColors.page },
  content: { padding: 16, gap: 16 },
  block: {
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 14,
    paddingVertical: 20,
    paddingHorizontal: 16,
  },
  title: {
    fontSize: 22,
    fontWeight: '700',
    color: chatColors.text,
    textAlign: 'center',
    marginBottom: 8,
  },
  label: { fontSize: 14, color: chatColors.muted, marginTop: 12, textAlign: 'center' },
  link: { fontSize: 17, color: chatColors.tealDark, textAlign: 'center', marginTop: 2 },
  value: { fontSize: 17, color: chatColors.tealDark, textAlign: 'center', marginTop: 2 },
});
