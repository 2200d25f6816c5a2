/*
 * Drives the alert host through the queue behind it: a test mounts the host, raises alerts with
 * the web showAlert, presses a button or dismisses, then checks which callback ran and what is
 * shown next. The queue is module state that outlives a single test, so it is drained after each
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from './alert.web';
import { AlertHost } from './AlertDialog';
import { currentAlert, settleAlert } from './alertQueue';

// The web build wires showAlert to this host; jest runs the phone platform, so it is used directly.

// The dialog is not one accessibility element (its buttons must stay reachable), so it is found
// by its role prop rather than by getByRole.
const dialog = () => screen.UNSAFE_queryAllByProps({ role: 'alertdialog' })[0] ?? null;
/**
 * With no dialog open, found is null and the label reads as undefined, so the expectation fails
 * with a clear message instead of a TypeError.
 */
const dialogTitled = (title: string) => {
  const found = dialog();
  expect(found?.props.accessibilityLabel).toBe(title);
  return found;
};

// A failed test must not leave its alert queued for the next.
afterEach(() => {
  // Relies on settleAlert taking the current alert off the queue: currentAlert is read again after
  // each call, and the loop ends once nothing is left.
  for (let open = currentAlert(); open; open = currentAlert()) settleAlert(open.id);
});

/**
 * act flushes the re-render that the queue change causes in the mounted host, so the dialog can be
 * queried right after the call.
 */
function raise(...args: Parameters<typeof showAlert>) {
  act(() => showAlert(...args));
}

describe('web alert dialog', () => {
  // The second column tells which mock must have run: the 'reject' row expects onReject once and
  // onCancel not at all.
  test.each([
    ['Cancel', 'cancel'],
    ['Reject', 'reject'],
  ])('a two-button confirmation runs the pressed button (%s) once and closes', (text, which) => {
    const onCancel = jest.fn();
    const onReject = jest.fn();
    render(<AlertHost />);
    expect(dialog()).toBeNull();

    raise('Reject order?', 'The customer will be refunded.', [
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
      { text: 'Reject', style: 'destructive', onPress: onReject },
    ]);
    dialogTitled('Reject order?');
    expect(screen.getByText('Reject order?')).toBeOnTheScreen();
    expect(screen.getByText('The customer will be refunded.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: text }));
    expect(which === 'cancel' ? onCancel : onReject).toHaveBeenCalledTimes(1);
    expect(which === 'cancel' ? onReject : onCancel).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  test('no buttons: a single OK closes it', () => {
    render(<AlertHost />);
    raise('Saved');
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);
    // The message was left out above; this catches it being printed as the word "undefined".
    expect(screen.queryByText('undefined')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(dialog()).toBeNull();
  });

  test('alerts queue and show one at a time, in order', () => {
    const first = jest.fn();
    render(<AlertHost />);
    raise('Could not pause', 'Please try again.', [{ text: 'OK', onPress: first }]);
    raise('Order Changed', 'Someone else changed this order.');
    expect(screen.getByText('Could not pause')).toBeOnTheScreen();
    // Both alerts are queued by now, but only the older one is drawn. The second appears when the
    // first is settled.
    expect(screen.queryByText('Order Changed')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(first).toHaveBeenCalledTimes(1);
    dialogTitled('Order Changed');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(dialog()).toBeNull();
  });

  test('an alert raised from a button action shows after the current one closes', () => {
    render(<AlertHost />);
    raise('Delete product?', undefined, [
      { text: 'Delete', style: 'destructive', onPress: () => showAlert('Deleted') },
    ]);
    // One press changes the queue twice: 'Delete product?' leaves it and 'Deleted' enters it. The
    // new alert must not be lost together with the one that closes.
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
    dialogTitled('Deleted');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(dialog()).toBeNull();
  });

  // Each row passes its gesture as a function, so the query runs against the screen the test has
  // rendered by then. The backdrop is a sibling of the view marked accessibilityViewIsModal and so
  // counts as hidden, hence includeHiddenElements.
  test.each([
    [
      'backdrop tap',
      () => fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true })),
    ],
    [
      'Escape / back',
      () => fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose'),
    ],
  ])('%s counts as cancel only when there is a cancel button', (_how, dismiss) => {
    const onCancel = jest.fn();
    const onGo = jest.fn();
    render(<AlertHost />);

    // No button has the cancel style, so a dismissal has nothing to answer with and the alert
    // stays. Pressing 'Go' then clears it for the second half of the test.
    raise('Go online?', undefined, [{ text: 'Go', onPress: onGo }]);
    act(dismiss);
    expect(dialog()).not.toBeNull();
    expect(onGo).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));

    // Now 'Stay' carries the cancel style, so the same gesture runs its onPress and closes the
    // dialog.
    raise('Sign out?', undefined, [
      { text: 'Stay', style: 'cancel', onPress: onCancel },
      { text: 'Sign out', style: 'destructive' },
    ]);
    act(dismiss);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });
});
