// The root of the gesture handler's touch system, which phones need above every gesture.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
