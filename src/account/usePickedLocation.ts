import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { PickedParams, PickedPoint } from '../records/routes';
import { pickedPoint } from './locationPicker';

/**
 * Runs `onPicked` once for each point the location picker hands back through this screen's params,
 * then clears them. Params survive a reload of the picker where an in-memory callback would not.
 */
export function usePickedLocation(onPicked: (point: PickedPoint) => void): void {
  const navigation = useNavigation();
  const picked = (useRoute().params as PickedParams | undefined)?.picked;
  const latest = useRef(onPicked);
  const handled = useRef<unknown>(undefined);
  useEffect(() => {
    latest.current = onPicked;
  });
  useEffect(() => {
    const point = pickedPoint(picked);
    if (!point || handled.current === picked) return;
    handled.current = picked;
    navigation.dispatch(CommonActions.setParams({ picked: undefined }));
    latest.current(point);
  }, [picked, navigation]);
}
