// The system's URL opener: web pages, "mailto:" and "tel:"; react-native-web maps it to the browser.
import { Linking } from 'react-native';

import type { UrlOpener } from '@/core/ports';

export const systemUrls = {
  open: (url) =>
    Linking.openURL(url).then(
      () => true,
      () => false,
    ),
} satisfies UrlOpener;
