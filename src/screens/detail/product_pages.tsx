import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { font } from '@/common/fonts';
import { useTheme } from '@/common/styles';
import { MaterialIcon } from '@/widgets/common/icons';
import { WebView } from '@/widgets/common/webview';

// The pages an external product opens in place of an add to the cart.

/** The product's page on the partner's site, in the app's web view. */
export function ExternalProductPage({ url, title }: { url: string; title: string }) {
  const navigation = useNavigation();
  return <WebView url={url} title={title} onBack={() => navigation.goBack()} />;
}

/** Shown when the product names no address the app may open. */
export function NotFoundPage() {
  const navigation = useNavigation();
  const theme = useTheme();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.backgroundColor }]} edges={['top', 'bottom']} testID="not-found-page">
      <View style={styles.appBar}>
        <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="back" hitSlop={8} style={styles.back}>
          <MaterialIcon name="arrowBack" color={theme.appBarTheme.iconColor} />
        </Pressable>
      </View>
      <View style={styles.centre}>
        <Text style={[styles.text, { color: theme.textTheme.bodyText1.color }]}>Not found</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { padding: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, ...font('NewFonts') },
});
