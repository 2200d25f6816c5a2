// Phones need the gesture library's root around everything that may take a gesture.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
