// A message text with its web links and e-mail addresses drawn as tappable blue runs.
import { Fragment, memo, useMemo } from 'react';
import {
  StyleSheet,
  Text,
  type AccessibilityProps,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { chatColors } from './chatTheme';
import { renderURLText, type LinkRun } from './linkText';

/**
 * Memoised, so a bubble is redrawn only when one of its props changes identity; callers should
 * pass a stable onLink. Remaining props go to the outer Text, which carries the accessibility
 * actions.
 */
export const MessageText = memo(function MessageText({
  body,
  onLink,
  style,
  ...actions
}: {
  body: unknown;
  onLink: (run: LinkRun) => void;
  style?: StyleProp<TextStyle>;
} & Pick<AccessibilityProps, 'accessibilityActions' | 'onAccessibilityAction'>) {
  // Splitting is repeated only for a new body. No runs means nothing is rendered at all. Index
  // keys suffice because the runs hold no state and come from the body in order.
  const runs = useMemo(() => renderURLText(body), [body]);
  if (runs.length === 0) return null;
  return (
    <Text selectable style={[styles.text, style]} {...actions}>
      {runs.map((run, i) =>
        run.kind === 'plain' ? (
          <Fragment key={i}>{run.text}</Fragment>
        ) : (
          <Text
            key={i}
            accessibilityRole="link"
            onPress={() => onLink(run)}
            style={styles.link}
            suppressHighlighting
          >
            {run.text}
          </Text>
        ),
      )}
    </Text>
  );
});

const styles = StyleSheet.create({
  text: { fontSize: 16, lineHeight: 22, color: chatColors.text },
  link: { color: chatColors.link, textDecorationLine: 'underline' },
});
