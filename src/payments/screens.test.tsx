// The payment screens drawn over their controllers, against the fake back end.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { hostProps } from '@/testing/components';
import { json, settle, signedInWorld, status, type TestWorld } from '@/testing/testContext';
import { switchNamed } from '@/testing/nativeControls';
import { renderScreen } from '@/testing/renderScreen';

import type { PaymentHandOff } from './paymentHandOff';
import { GATEWAY_PROGRAM, WALLET_PROGRAM } from './paymentsApi';
import { screens } from './screens';

// A factory that returns a string makes the icon a plain host element of that name, so no font has
// to load. Jest hoists these calls above the imports, so the screens already import the
// replacements.
jest.mock('@expo/vector-icons/FontAwesome', () => 'FontAwesome');
jest.mock('@expo/vector-icons/FontAwesome5', () => 'FontAwesome5');
// The native web view cannot run here: a plain element takes its props, and its one method.
const injected: string[] = [];
// React is required inside the factory because the hoisted call cannot rely on the file's own
// imports.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: React.forwardRef(function WebView(props: object, ref) {
      // Scripts are recorded and not run, so nothing ever answers a read-out: a test has to
      // deliver the page's message itself through onMessage.
      React.useImperativeHandle(ref, () => ({ injectJavaScript: (s: string) => injected.push(s) }));
      return React.createElement('NativeWebView', props);
    }),
  };
});

async function show(route: keyof typeof screens, params: object | undefined, world: TestWorld) {
  await renderScreen(route, screens[route] as ComponentType<object>, world, params);
}

describe('payment page', () => {
  // The amount is text with two decimals, the form twoDecimals gives. The token need not be a real
  // one, since the page controller copies it into the form without checking it.
  const handOff: PaymentHandOff = {
    type: 'topup',
    amount: '50.00',
    dealid: '+264811234567',
    dealdesc: 'myVantoro wallet top-up',
    dealtrnid: '1773473400.5',
    jwtoken: 'a.b.c',
  };
  // This has to equal the success address in the test settings character for character, because
  // navigated compares with ===.
  const SUCCESS = 'http://localhost:8080/site/adumo.php?success';
  // A function, so that each use looks the element up afresh and calls the handlers of the latest
  // render.
  const webView = () => ({ props: hostProps('NativeWebView') });

  beforeEach(() => {
    // Emptied in place: the mock pushes into this same array, which all tests of the file share.
    injected.length = 0;
  });

  it('posts the form (with its content type on iOS) into a locked-down web view', async () => {
    // With a payer id already saved, setData returns it and draws nothing at random, so the form's
    // last field is exactly puid=P.
    await show('myTransaction', handOff, signedInWorld({ puid: 'P' }));
    const props = webView().props;
    expect(props.source).toEqual({
      uri: 'http://localhost:8080/pay/product/payment/v1/initialisevirtual',
      method: 'POST',
      body: expect.stringMatching(/^Mode=1&MerchantID=.*&puid=P$/),
      ...(Platform.OS === 'ios'
        ? { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }
        : {}),
    });
    // The wide whitelist matters: the web view hands an address outside it to the system without
    // asking onShouldStartLoadWithRequest. With '*' that handler decides, as the three calls below
    // check.
    expect(props).toMatchObject({
      originWhitelist: ['*'],
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
    expect(props.onShouldStartLoadWithRequest({ url: 'https://pay.example/x' })).toBe(true);
    expect(props.onShouldStartLoadWithRequest({ url: 'file:///etc/passwd' })).toBe(false);
    expect(props.onShouldStartLoadWithRequest({ url: 'intent://x' })).toBe(false);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(() => props.onLoadEnd());
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('runs the read-out on the return page and opens the results with the message of that page', async () => {
    const w = signedInWorld({ puid: 'P' });
    await show('myTransaction', handOff, w);
    // The address is already the return page, but the title is still PROVIDER_TITLE, so navigated
    // stops before asking for a read-out.
    await act(() => webView().props.onNavigationStateChange({ url: SUCCESS, title: 'Virtual' }));
    expect(injected).toEqual([]);
    await act(() => webView().props.onNavigationStateChange({ url: SUCCESS, title: 'Paid' }));
    expect(injected).toHaveLength(1);
    expect(injected[0]).toContain(
      '"result","amount","dealtrnid","token","transactionIndex","puid"',
    );
    // One extra parameter makes the sender's address differ from the read-out's, so result drops
    // the line. It leaves done false, which is why the same line still counts below.
    await act(() =>
      webView().props.onMessage({ nativeEvent: { data: 'Success | 0', url: `${SUCCESS}&x` } }),
    );
    expect(w.nav.calls).toEqual([]);
    await act(() =>
      webView().props.onMessage({ nativeEvent: { data: 'Success | 0', url: SUCCESS } }),
    );
    // Comparing the whole list also proves there was a single navigation. toEqual treats an
    // undefined trnvar like a missing one.
    expect(w.nav.calls).toEqual([
      {
        op: 'openIn',
        route: 'Payments',
        screen: 'myTrnResult',
        params: { ...handOff, trnvar: undefined, trnString: 'Success | 0' },
      },
    ]);
  });
});

describe('transaction results', () => {
  // Like the hand-off of openFreeResult, this has neither jwtoken nor trnString.
  const free = { type: 'deal', amount: 0, dealid: 'D1', dealdesc: 'Coffee', dealtrnid: 'R1' };

  it('shows the success once the back end has finalised a free deal', async () => {
    const w = signedInWorld();
    // The reply must be in place before the screen is drawn: nothing is pressed between drawing
    // and the expected result.
    w.backend.on(GATEWAY_PROGRAM, 'FinRedeem', status('Success'));
    await show('myTrnResult', free, w);
    expect(screen.getByText('Result: Success')).toBeTruthy();
    expect(
      screen.getByText('You can close this screen and proceed to the next step.'),
    ).toBeTruthy();
    expect(screen.queryByText('Result Explanation:')).toBeNull();
  });

  it('shows the code, the explanation and what to do after a failure', async () => {
    const w = signedInWorld();
    w.backend.on(GATEWAY_PROGRAM, 'FinRedeem', status('Failed', 'Deal sold out'));
    await show('myTrnResult', free, w);
    // The heading shows 999, not the reply's word "Failed"; the reply's message appears as the
    // explanation.
    expect(screen.getByText('Result: 999')).toBeTruthy();
    expect(screen.getByText('Result Explanation:')).toBeTruthy();
    expect(screen.getByText('Deal sold out')).toBeTruthy();
    expect(
      screen.getByText('Close this screen and try again after correcting the reason for failure.'),
    ).toBeTruthy();
  });
});

describe('wallet', () => {
  it('shows the totals and hands a typed top-up over', async () => {
    const w = signedInWorld();
    w.backend.on(
      WALLET_PROGRAM,
      'FillWallet',
      json({ ttWallet: [{ AvailBal: 'N$ 40.00', Earned: 'N$ 40.00', CashedOut: 'N$ 0.00' }] }),
    );
    await show('Settings0', undefined, w);
    expect(screen.getByText('Available Balance: N$ 40.00')).toBeTruthy();
    expect(screen.getByText('Total Cash Earned: N$ 40.00')).toBeTruthy();
    expect(screen.getByText('Cashed Out: N$ 0.00')).toBeTruthy();
    // Two fields share this visible text, so the one for top-ups is found by its accessibility
    // label.
    expect(screen.getAllByText('Amount N$:')).toHaveLength(2);
    await fireEvent.changeText(screen.getByLabelText('Top-up amount in N$'), '25');
    await fireEvent.press(screen.getByRole('button', { name: 'Top-Up' }));
    // getToken is asynchronous and may first have to load the signer, so the navigation can come
    // after the press has returned.
    await act(settle);
    // The typed "25" arrives as "25.00". toMatchObject leaves the remaining fields, such as the
    // signed token, unchecked.
    expect(w.nav.last).toMatchObject({
      op: 'openIn',
      route: 'Payments',
      screen: 'myTransaction',
      params: { type: 'topup', amount: '25.00' },
    });
  });
});

describe('chat settings', () => {
  it('draws the three rows, myInbox always on and not to be changed', async () => {
    // The saved options are names joined by "+": mySurvey is listed and so is on, while my$perView
    // is absent and so is off.
    const w = signedInWorld({ options: 'myInbox+mySurvey' });
    await show('Settings1', undefined, w);
    expect(screen.getByText('(Always On)')).toBeTruthy();
    expect(switchNamed('myInbox').disabled).toBe(true);
    expect(switchNamed('mySurvey').on).toBe(true);
    expect(switchNamed('my$perView').on).toBe(false);
    expect(screen.getByRole('button', { name: 'Update' })).toBeTruthy();
  });
});
