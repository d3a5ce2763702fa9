// One PDF document full screen: the viewer service's page on Android and in the browser, the
// file itself on iOS, whose web view shows PDF documents.
import { useRoute } from '@react-navigation/native';
import { Platform, StyleSheet } from 'react-native';

import type { ViewerParams } from '@/core/routes';
import { WebPage } from '@/platform/WebPage';
import { BottomSafeView } from '@/ui/safeArea';
import { useAppContext } from '@/ui/useController';

import { pdfPageUrl, type Os } from './messageRules';

export function PdfViewScreen() {
  const { imageuri } = useRoute().params as ViewerParams;
  const { settings } = useAppContext();
  return (
    <BottomSafeView style={styles.page}>
      <WebPage
        source={{ uri: pdfPageUrl(Platform.OS as Os, settings.docViewer, imageuri) }}
        style={styles.page}
        accessibilityLabel="PDF document"
      />
    </BottomSafeView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
