import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { font } from '@/common/fonts';
import { useTheme } from '@/common/styles';
import { BackAppBar, WebView } from '@/widgets/common/webview';
import { useAppNavigation } from '@/routes/navigation';

// The pages an external product opens in place of an add to the cart.

/** The product's page on the partner's site, in the app's web view. */
export function ExternalProductPage({ url, title }: { url: string; title: string }) {
  const navigation = useAppNavigation();
  return <WebView url={url} title={title} onBack={() => navigation.goBack()} />;
}

/** Shown when the product names no address the app may open. */
export function NotFoundPage() {
  const navigation = useAppNavigation();
  const theme = useTheme();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.backgroundColor }]} edges={['top', 'bottom']} testID="not-found-page">
      <BackAppBar onBack={() => navigation.goBack()} />
      <View style={styles.centre}>
        <Text style={[styles.text, { color: theme.textTheme.bodyText1.color }]}>Not found</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, ...font('NewFonts') },
});
