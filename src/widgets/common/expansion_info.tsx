import type { ReactNode } from 'react';
import { View } from 'react-native';

/** The children in a column; the title is kept for callers and not shown. */
export function ExpansionInfo({ title: _title, children }: { title: string; children?: ReactNode }) {
  return <View>{children}</View>;
}
