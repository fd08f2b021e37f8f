import React, { ReactNode } from 'react';
import { Text, View } from 'react-native';

// Temporary stand-in until the count badge is merged: the picture with its count at the corner.
export function CountBadge({ count, children, testID }: { count: number; children: ReactNode; testID?: string }) {
  return (
    <View testID={testID}>
      {children}
      <View style={{ position: 'absolute', top: -6, end: -6, minWidth: 16, height: 16, borderRadius: 8, backgroundColor: '#ed2028', alignItems: 'center', justifyContent: 'center' }}>
        <Text testID={testID === undefined ? undefined : `${testID}-count`} style={{ color: '#ffffff', fontSize: 8 }}>
          {String(count)}
        </Text>
      </View>
    </View>
  );
}
