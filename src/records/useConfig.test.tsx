import { act, renderHook } from '@testing-library/react-native';

import { useDeliveryHours, useRestaurantShare } from './useConfig';
import { listenAppConfig, listenPricing, type ConfigFields } from './configBackend';

jest.mock('./configBackend', () => ({ listenPricing: jest.fn(), listenAppConfig: jest.fn() }));

type Feed = {
  onFields: (fields: ConfigFields) => void;
  onError: (e: Error) => void;
  stop: jest.Mock;
};

function feedOf(listen: typeof listenPricing): Feed[] {
  const feeds: Feed[] = [];
  jest.mocked(listen).mockImplementation((onFields, onError) => {
    const feed = { onFields, onError: onError ?? (() => undefined), stop: jest.fn() };
    feeds.push(feed);
    return feed.stop;
  });
  return feeds;
}

test('useRestaurantShare: 93% and 7% until an answer, then the live percentage, 7 on failure', () => {
  const feeds = feedOf(listenPricing);
  const { result, unmount } = renderHook(() => useRestaurantShare());
  expect(result.current).toEqual({ share: '93%', zumi: '7%' });
  expect(feeds).toHaveLength(1);

  act(() => feeds[0].onFields({ zumiFoodPercent: 12.25 }));
  expect(result.current).toEqual({ share: '87.8%', zumi: '12.3%' });
  act(() => feeds[0].onFields({ zumiFoodPercent: 120 }));
  expect(result.current).toEqual({ share: '93%', zumi: '7%' });
  act(() => feeds[0].onFields({ zumiFoodPercent: 0 }));
  expect(result.current).toEqual({ share: '100%', zumi: '0%' });
  act(() => feeds[0].onError(new Error('permission-denied')));
  expect(result.current).toEqual({ share: '93%', zumi: '7%' });

  unmount();
  expect(feeds[0].stop).toHaveBeenCalledTimes(1);
});

test('useDeliveryHours: none until the first answer, the defaults when missing or failing', () => {
  const feeds = feedOf(listenAppConfig);
  const { result, unmount } = renderHook(() => useDeliveryHours());
  expect(result.current).toBeNull();

  act(() => feeds[0].onFields({ deliveryOpenHour: 7, deliveryCloseHour: '21' }));
  expect(result.current).toEqual({ openHour: 7, closeHour: 21 });
  act(() => feeds[0].onFields(null));
  expect(result.current).toEqual({ openHour: 5, closeHour: 22 });
  act(() => feeds[0].onFields({ deliveryOpenHour: 9 }));
  act(() => feeds[0].onError(new Error('unavailable')));
  expect(result.current).toEqual({ openHour: 5, closeHour: 22 });

  unmount();
  expect(feeds[0].stop).toHaveBeenCalledTimes(1);
});
