import React, { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Stand-in until the shared count badge is merged: the child with a red count circle at its corner.
export function CountBadge({ count, children, testID }: { count: number; children: ReactNode; testID?: string }) {
  return (
    <View testID={testID}>
      {children}
      <View style={styles.badge}>
        <Text style={styles.count} testID={testID === undefined ? undefined : `${testID}-count`}>
          {String(count)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -6,
    end: -6,
    minWidth: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#ffffff',
    backgroundColor: '#ed2028',
    alignItems: 'center',
  },
  count: { color: '#ffffff', fontSize: 8, fontWeight: '800' },
});
