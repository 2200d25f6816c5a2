import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { recordAlerts } from '../../test/alerts';
import { AlertHost, showAlert, type AlertButton } from './alert';

const alerts = recordAlerts();

const buttons = (n: number, onPress = jest.fn()): AlertButton[] => [
  { text: 'Cancel', style: 'cancel' },
  ...Array.from({ length: n - 1 }, (_, i) => ({ text: `${15 * 2 ** i} min`, onPress })),
];

afterEach(() => jest.restoreAllMocks());

describe('phone alerts', () => {
  test.each<['ios' | 'android', number, 'system' | 'dialog']>([
    ['android', 4, 'dialog'],
    ['android', 3, 'system'],
    ['android', 0, 'system'],
    ['ios', 4, 'system'],
    ['ios', 2, 'system'],
  ])('%s with %i buttons goes to the %s alert', (os, n, via) => {
    jest.replaceProperty(Platform, 'OS', os);
    showAlert('Pause new orders', 'Pick a time.', n ? buttons(n) : undefined);
    expect(alerts.shown).toHaveLength(1);
    expect(alerts.last()).toMatchObject({ title: 'Pause new orders', via });
    expect(alerts.buttonTexts()).toEqual(
      n ? buttons(n).map((b) => b.text) : ['OK'], // the system alert's own "OK"
    );
  });

  test("on Android the host draws every button of a long alert and runs the owner's choice", () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const chosen = jest.fn();
    render(<AlertHost />);
    act(() =>
      showAlert('Pause new orders', 'Pick a time.', [
        { text: 'Cancel', style: 'cancel' },
        { text: '15 min', onPress: () => chosen(15) },
        { text: '30 min', onPress: () => chosen(30) },
        { text: '60 min', onPress: () => chosen(60) },
      ]),
    );
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Cancel',
      '15 min',
      '30 min',
      '60 min',
    ]);
    fireEvent.press(screen.getByRole('button', { name: '60 min' }));
    expect(chosen).toHaveBeenCalledWith(60);
    expect(screen.queryByText('Pause new orders')).toBeNull();
  });
});
