// Phones: gestures need a handler root at the top of each native root (the app, each modal).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
