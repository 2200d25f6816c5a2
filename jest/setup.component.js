/* global jest */
// Native modules that have no JS fallback under jest.
require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// react-native-maps is native only: a plain view that keeps its props, so tests can read and fire them.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  class MockMapView extends React.Component {
    animateToRegion() {}
    animateCamera() {}
    render() {
      return React.createElement(View, this.props, this.props.children);
    }
  }
  const MockMarker = (props) => React.createElement(View, props);
  return {
    __esModule: true,
    default: MockMapView,
    Marker: MockMarker,
    PROVIDER_GOOGLE: 'google',
    PROVIDER_DEFAULT: undefined,
  };
});

// Icon fonts count as loaded, so icons render at once instead of updating after each test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// jest-expo's expo-audio mock has no player; screens that ring get a silent one.
jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
  createAudioPlayer: jest.fn(() => ({
    seekTo: jest.fn(),
    play: jest.fn(),
    pause: jest.fn(),
    remove: jest.fn(),
  })),
}));

// The image manipulator is native: a stand-in that keeps the asked size and names the result after the
// source, so tests see what was resized and what would be uploaded.
jest.mock('expo-image-manipulator', () => {
  const image = (uri, size) => ({
    width: size.width,
    height: size.height,
    release: jest.fn(),
    saveAsync: jest.fn(() =>
      Promise.resolve({ uri: `${uri}#jpeg`, width: size.width, height: size.height }),
    ),
  });
  const manipulate = jest.fn((uri) => {
    const size = { width: 1, height: 1 };
    const context = {
      resize: jest.fn((to) => {
        size.width = to.width ?? to.height;
        size.height = to.height ?? to.width;
        return context;
      }),
      renderAsync: jest.fn(() => Promise.resolve(image(uri, { ...size }))),
      release: jest.fn(),
    };
    return context;
  });
  return {
    ImageManipulator: { manipulate },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  };
});

// Component tests draw the phone layout; wider windows are the browser layer's.
require('react-native').Dimensions.set({
  window: { width: 390, height: 844, scale: 3, fontScale: 1 },
  screen: { width: 390, height: 844, scale: 3, fontScale: 1 },
});
