/*
 * Shows a web address inside the app, under a bar with a back arrow and a title. WebView stacks
 * the bar over a body holding the platform's web view, and a loading overlay lies on that body
 * until the first page reports its end. Leaving is up to the caller, through onBack.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { kLoadingWidget } from '@/common/constants/loading';
import { font } from '@/common/fonts';
import { useTheme } from '@/common/styles';
import { PlatformWebView } from '@/platform/web_view';
import { MaterialIcon } from '@/common/icons';

/** The bar of an in-app page: a back arrow and the title. */
export function BackAppBar({ title, onBack }: { title?: string | null; onBack: () => void }) {
  // The bar has a fixed height and adds no inset for the status bar, so it has to sit inside a
  // safe area, as it does in WebView.
  const theme = useTheme();
  return (
    <View style={[styles.appBar, { backgroundColor: theme.backgroundColor }]}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="back" hitSlop={8} style={styles.back}>
        <MaterialIcon name="arrowBack" color={theme.appBarTheme.iconColor} />
      </Pressable>
      <Text style={[styles.title, { color: theme.textTheme.headline6.color }]} numberOfLines={1}>
        {title ?? ''}
      </Text>
    </View>
  );
}

/**
 * An in-app web page with a back arrow and the title. The loading indicator covers the content
 * until the first page reports that it has finished.
 */
export function WebView({ url, title, onBack }: { url: string; title?: string | null; onBack: () => void }) {
  const theme = useTheme();
  // Goes from true to false once and is never set back. The web view is mounted from the start and
  // loads beneath the overlay, which covers only the body, so the back arrow can be pressed during
  // loading.
  const [isLoading, setLoading] = useState(true);
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.backgroundColor }]} edges={['top', 'bottom']}>
      <BackAppBar title={title} onBack={onBack} />
      <View style={styles.body}>
        <PlatformWebView uri={url} onFirstPageFinished={() => setLoading(false)} />
        {isLoading ? <View style={styles.overlay}>{kLoadingWidget()}</View> : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { padding: 12 },
  title: { flex: 1, fontSize: 20, marginStart: 8, ...font('Tajawal', '500') },
  body: { flex: 1 },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
