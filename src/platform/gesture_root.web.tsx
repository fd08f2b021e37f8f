import { View, type ViewProps } from 'react-native';

// In a browser gestures need no root view. Importing the gesture handler here would bring the
// animation library with it into the first file the page loads: the views that use gestures
// bring it with their own files.

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
