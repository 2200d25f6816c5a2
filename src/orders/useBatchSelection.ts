import { useCallback, useState } from 'react';

import { createBatch } from '../records/serverFunctions';
import { serverMessage } from '../records/serverMessage';
import { showAlert } from '../ui/alert';
import { refuseWhileOffline } from '../ui/needsConnection';
import { BATCH_MIN, toggleSelection } from './batch';

const NO_SELECTION: readonly string[] = [];

export type BatchSelection = {
  batchMode: boolean;
  /** The ticked ids, in the order they were ticked. */
  selected: readonly string[];
  /** A request to the server is running. */
  busy: boolean;
  enter: () => void;
  leave: () => void;
  /** One tap on a card; only eligible cards change the selection. */
  toggle: (orderId: string, eligible: boolean) => void;
  /** "Request One Rider": confirm, then ask the server for one rider for the selection. */
  request: () => void;
};

/** The board's batch mode: the selection, and the request that sends it to `createBatch`. */
export function useBatchSelection(restaurantId: string, thing: string): BatchSelection {
  const [batchMode, setBatchMode] = useState(false);
  const [selected, setSelected] = useState<readonly string[]>(NO_SELECTION);
  const [busy, setBusy] = useState(false);

  const enter = useCallback(() => setBatchMode(true), []);
  const leave = useCallback(() => {
    setBatchMode(false);
    setSelected(NO_SELECTION);
  }, []);
  const toggle = useCallback(
    (orderId: string, eligible: boolean) =>
      setSelected((s) => toggleSelection(s, orderId, eligible)),
    [],
  );

  const send = async (orderIds: readonly string[]) => {
    setBusy(true);
    try {
      await createBatch({ restaurantId, orderIds: [...orderIds] });
      leave();
      showAlert('Rider Requested', 'We are finding the nearest rider for your batch.');
    } catch (e) {
      // The server's own reason is shown word for word.
      showAlert('Error', serverMessage(e) ?? 'Could not create batch. Please try again.');
    } finally {
      setBusy(false);
    }
  };

  const request = () => {
    if (selected.length < BATCH_MIN) {
      showAlert('Select at least 2 orders', 'Choose 2–4 orders to batch together.');
      return;
    }
    if (refuseWhileOffline()) return;
    const orderIds = selected;
    const n = orderIds.length;
    showAlert(
      `Batch ${n} Orders?`,
      `One rider will pick up all ${n} orders from your ${thing} in a single trip.`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Request Rider', onPress: () => void send(orderIds) },
      ],
    );
  };

  return { batchMode, selected, busy, enter, leave, toggle, request };
}
