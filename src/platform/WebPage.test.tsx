// The native web view adapter: what it hands react-native-webview and what it reports back.
import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { hostProps } from '@/testing/components';

import { WebPage } from './WebPage';

// The native view itself cannot run here; a plain element takes its props.
jest.mock('react-native-webview', () => ({
  // Jest lifts this mock above the imports and its factory may not use outside variables, so React
  // is fetched inside it.
  WebView: (props: object) =>
    jest.requireActual<typeof import('react')>('react').createElement('NativeWebView', props),
}));

/**
 * Looks the element up afresh on each call, so it must be called after a render.
 */
const webView = () => ({ props: hostProps('NativeWebView') });

describe('WebPage', () => {
  // The body holds an encoded plus (%2B) and must reach the native view still encoded, as the
  // adapter does not parse it.
  const post = { uri: 'https://pay.example/start', method: 'POST' as const, body: 'a=1&b=x%2By' };

  it.each([
    ['an address as it is', { uri: 'https://site.example/terms.html' }, {}],
    [
      'a form post, with its form content type on iOS (Android always sends one)',
      post,
      { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
    ],
  ])('loads %s', async (_, source, addedOnIos) => {
    await render(<WebPage source={source} />);
    // On Android the third column is left out, so a header added there would fail the test; the
    // plain address must gain none on either system.
    expect(webView().props.source).toEqual({
      ...source,
      ...(Platform.OS === 'ios' ? addedOnIos : {}),
    });
  });

  it('reports each navigation with address and title, and the messages the page posts', async () => {
    const pages: { url: string; title: string }[] = [];
    const messages: string[] = [];
    await render(
      <WebPage
        source={{ uri: 'https://site.example/' }}
        onNavigation={(p) => pages.push(p)}
        onMessage={(m) => messages.push(m)}
      />,
    );
    webView().props.onNavigationStateChange({
      url: 'https://site.example/ok.html',
      title: 'Done',
      loading: false,
    });
    // The listener gets the posted text itself, still unparsed JSON.
    webView().props.onMessage({ nativeEvent: { data: '{"result":"ok"}' } });
    expect(pages).toEqual([{ url: 'https://site.example/ok.html', title: 'Done' }]);
    expect(messages).toEqual(['{"result":"ok"}']);
  });
});
