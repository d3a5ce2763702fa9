// The web alert host draws only React Native views, so it is tested under the native renderer.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, systemAlerts } from './alerts.web';

describe('web alerts', () => {
  it('shows queued alerts one at a time as dialogs and runs the pressed button', async () => {
    const pressed: string[] = [];
    await render(<AlertHost />);
    // Both alerts are asked for before the host draws again, so the second has to wait its turn.
    await act(() => {
      systemAlerts.show('YAY!', 'Your settings was updated!');
      systemAlerts.show('Delete?', 'Sure?', [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', onPress: () => pressed.push('Yes') },
      ]);
    });
    // getByRole throws on more than one match, so this also proves that the second dialog is not
    // up yet.
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    expect(screen.getByText('Your settings was updated!')).toBeTruthy();
    // The first alert named no buttons; the host supplies this OK.
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Sure?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Yes'));
    expect(pressed).toEqual(['Yes']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
