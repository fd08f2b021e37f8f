/*
 * Draws the place picker over a PlacePickerState and hands the chosen place back to the opening
 * that waits for it. Map taps, search terms and suggestion taps go into the state, and its
 * notifications bring the new markers, overlay and place name back into the render. The result
 * leaves through onClose, which the pushed page turns into settlePlacePicker followed by a step
 * back. That order matters, because unmounting settles the same request with nothing and only the
 * first report counts.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useListen } from '@/common/provider';
import { useTheme } from '@/common/styles';
import { useS } from '@/generated/l10n';
import { MapSurface } from '@/platform/map_surface';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { Skeleton } from '@/widgets/common/skeleton';
import { settlePlacePicker, type LocationResult } from './place_picker';
import { kInitialCamera, PlacePickerState } from './place_picker_model';
import { RichSuggestion, SearchInput, SelectPlaceAction } from './place_picker_widgets';
import { useAppNavigation } from '@/routes/navigation';

// The map place picker's page: the map, the search card at the bottom with the picked place's
// row, the search's overlay and the back button.

function usePickerState(apiKey: string): PlacePickerState {
  const s = useS();
  const texts = { loading: s.loading, noResultFound: s.noResultFound };
  // The state lives through many renders but asks for its texts at each use. Reading them through
  // this ref gives it the current language's loading and no-result texts without building a new
  // state.
  const latestTexts = React.useRef(texts);
  latestTexts.current = texts;
  // The initializer function runs for the first render only, so the search's session token, the
  // marker and the turn counters survive re-renders. A later change of apiKey does not reach the
  // existing state.
  const [state] = useState(() => new PlacePickerState(apiKey, () => latestTexts.current));
  useListen(state);
  // Closing on unmount makes late geocoding, nearby and search replies drop out, and a camera move
  // still waiting for the map is skipped.
  useEffect(() => () => state.close(), [state]);
  return state;
}

/**
 * The overlay is absent, a spinner or the suggestion rows, as overlayEntry says. Below the field,
 * hasSearchTerm swaps the place row for a skeleton. Pressing the row reads locationResult at that
 * moment, so before the first address has arrived it closes with undefined, just as the back
 * button does.
 */
export function PlacePicker({ apiKey, onClose }: { apiKey: string; onClose: (result: LocationResult | undefined) => void }) {
  const theme = useTheme();
  const state = usePickerState(apiKey);
  const overlay = state.overlayEntry;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="place-picker">
      <View style={styles.page}>
        <MapSurface
          testID="place-picker-map"
          initialCamera={kInitialCamera}
          markers={state.markers}
          onMapCreated={(controller) => state.onMapCreated(controller)}
          onTap={(point) => state.onMapTap(point)}
        />
        {overlay === null ? null : (
          <View
            style={[styles.overlay, { backgroundColor: overlay.kind === 'progress' ? '#ffffff' : theme.backgroundColor }]}
            testID={`place-overlay-${overlay.kind}`}
          >
            {overlay.kind === 'progress' ? (
              <View style={styles.progress}>
                <ActivityIndicator size="small" style={styles.spinner} color={theme.primaryColor} />
              </View>
            ) : (
              <ScrollView keyboardShouldPersistTaps="handled">
                {overlay.rows.map((row, i) => (
                  <RichSuggestion
                    key={`${row.id}-${i}`}
                    item={row}
                    onTap={() => {
                      // Error and no-result messages arrive as rows with an empty id. They have no
                      // place to look up, so a tap leaves the overlay and keyboard as they are.
                      if (row.id === '') return;
                      // The list lets a tap reach its row while the keyboard is open, which also
                      // means that tap does not close the keyboard by itself.
                      Keyboard.dismiss();
                      void state.decodeAndSelectPlace(row.id);
                    }}
                  />
                ))}
              </ScrollView>
            )}
          </View>
        )}
        <View style={styles.card}>
          <SearchInput onSearchInput={(term) => state.searchPlace(term)} />
          {state.hasSearchTerm ? (
            <View style={styles.placeholderArea}>
              <Skeleton height={150} cornerRadius={16} periodMs={900} testID="place-placeholder" />
            </View>
          ) : (
            <View style={styles.row}>
              <SelectPlaceAction locationName={state.getLocationName()} onTap={() => onClose(state.locationResult ?? undefined)} />
            </View>
          )}
        </View>
        <Pressable
          testID="place-picker-back"
          accessibilityRole="button"
          accessibilityLabel="back"
          style={styles.back}
          onPress={() => onClose(undefined)}
        >
          <AssetPicture name="assets/Kavo/backNoranth.svg" width={40} height={30} />
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The overlay's bottom offset equals the card's height, 250, so the suggestions rest on the card's
 * upper edge; change both together. Inside the card, 24 of padding, the 48 high field and a gap of
 * 16 leave 162 for the place row or the 150 high skeleton.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 250,
    maxHeight: 320,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
  },
  progress: { height: 56, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 24, height: 24 },
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 250,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    paddingHorizontal: 20,
    paddingTop: 24,
    gap: 16,
  },
  placeholderArea: { height: 200, width: '100%' },
  row: { width: '100%' },
  back: {
    position: 'absolute',
    top: 20,
    right: 20,
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** The picker as a pushed page: its result settles the opening; leaving in any way settles it with nothing. */
export function PlacePickerPage({ apiKey, requestId }: { apiKey: string; requestId: number }) {
  const navigation = useAppNavigation();
  // Covers leaving without onClose, such as the system back key. After onClose has reported, the
  // request is no longer waiting and this call does nothing.
  useEffect(() => () => settlePlacePicker(requestId, undefined), [requestId]);
  return (
    <PlacePicker
      apiKey={apiKey}
      onClose={(result) => {
        // Must come before goBack: if the page unmounted first, the cleanup above would settle the
        // promise with undefined and the picked place would be lost.
        settlePlacePicker(requestId, result);
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}
