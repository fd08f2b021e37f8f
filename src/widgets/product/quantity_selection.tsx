import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { font } from '@/common/fonts';
import { useLookup } from '@/common/provider';
import { useTheme } from '@/common/styles';
import { useS } from '@/generated/l10n';
import { ProductModel } from '@/models/product_model';
import { showTopToast } from '@/platform/toast';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { rootDialogContext, type DialogContext } from '@/widgets/common/force_update_dialog';
import { MaterialIcon } from '@/common/icons';
import { BottomSheet, SheetEntry, SheetDivider } from './bottom_sheet';

// The quantity stepper of the detail screen (new design) and of a cart line (old design). The
// quantity it shows is its own, held at once on every change; each accepted change goes to the
// product model at once and to the owner 300 ms after the last one. A new value from the owner
// (a quantity brought within a new limit) takes its place.

export const kQuantityDebounceMs = 300;

/** The refusal of a quantity out of range. */
const quantityRefusalText = (quantity: number): string => `لا يمكنك اضافة ${quantity} من هذا المنتج `;

export interface QuantitySelectionProps {
  /** The largest quantity allowed; below 1 no quantity is, and every change is refused. */
  limit: number;
  onChanged?: ((quantity: number) => void) | null;
  /** The quantity shown first; a later different value from the owner replaces it, unreported. */
  value: number;
  enabled?: boolean;
  expanded?: boolean;
  width?: number;
  height?: number;
  /** Called when the customer confirms removing the line (old design). */
  onRemove?: (() => void) | null;
  useNewDesign?: boolean;
  /** Where the quantity list and the removal question are shown. */
  dialogs?: DialogContext;
}

function refuse(quantity: number): void {
  showTopToast(quantityRefusalText(quantity), {
    backgroundColor: '#f44336',
    textColor: '#ffffff',
    durationMs: 2000,
    enterMs: 700,
    entrance: 'fromLeft',
  });
}

/** The shown quantity, which scales in whenever it changes. */
function QuantityText({ quantity, style }: { quantity: number; style: object }) {
  const scale = useRef(new Animated.Value(1)).current;
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return undefined;
    }
    scale.setValue(0);
    const grow = Animated.timing(scale, { toValue: 1, duration: 500, easing: Easing.out(Easing.ease), useNativeDriver: false });
    grow.start();
    return () => grow.stop();
  }, [quantity, scale]);
  return (
    <Animated.Text style={[style, { transform: [{ scale }] }]} testID="quantity-value">
      {String(quantity)}
    </Animated.Text>
  );
}

export function QuantitySelection({
  limit,
  onChanged,
  value,
  onRemove,
  useNewDesign = true,
  dialogs = rootDialogContext,
}: QuantitySelectionProps) {
  const theme = useTheme();
  const s = useS();
  const lookup = useLookup();
  const quantity = useRef(value);
  const [shown, setShown] = useState(value);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ limit, onChanged });
  latest.current = { limit, onChanged };

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  const given = useRef(value);
  useEffect(() => {
    if (given.current === value) return;
    given.current = value;
    if (quantity.current === value) return;
    quantity.current = value;
    setShown(value);
  }, [value]);

  // The text's listener: a valid quantity is reported 300 ms after the last change.
  const onQuantityChanged = () => {
    if (!validateQuantity()) return;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current.onChanged?.(quantity.current);
    }, kQuantityDebounceMs);
  };

  const setQuantityText = (next: number) => {
    if (quantity.current === next) return;
    quantity.current = next;
    setShown(next);
    onQuantityChanged();
  };

  /** In range: valid. Out of range: the text is brought back to the limit or to 1. */
  const validateQuantity = (n: number = quantity.current): boolean => {
    const max = latest.current.limit;
    // No quantity is valid: the text stays as it is, so the checks cannot send each other round.
    if (max < 1) return false;
    if (n >= 1 && n <= max) return true;
    setQuantityText(n > max ? max : 1);
    return false;
  };

  const changeQuantity = (n: number) => {
    if (!validateQuantity(n)) {
      refuse(n);
      return;
    }
    if (n === quantity.current) return;
    setQuantityText(n);
    try {
      lookup(ProductModel).getProductquantity(n);
    } catch {
      // No product model above this stepper: only its owner hears of the change.
    }
  };

  const showOptions = () => {
    const numbers = Array.from({ length: Math.max(latest.current.limit, 0) }, (_, i) => i + 1);
    void dialogs.showDialog<void>((close) => (
      <BottomSheet onClose={() => close()} testID="quantity-options">
        <FlatList
          data={numbers}
          keyExtractor={(n) => String(n)}
          renderItem={({ item }) => (
            <SheetEntry
              text={String(item)}
              onPress={() => {
                latest.current.onChanged?.(item);
                close();
              }}
            />
          )}
        />
        <SheetDivider />
        <SheetEntry text={s.selectTheQuantity} />
      </BottomSheet>
    ));
  };

  const deleteProduct = () => {
    void dialogs.showDialog<void>((close) => (
      <BottomSheet onClose={() => close()} bare testID="quantity-remove-question">
        <View style={styles.card}>
          <Text style={styles.question}>هل أنت متأكد من حذف المنتج؟</Text>
          <View style={styles.thinLine} />
          <Pressable
            style={styles.removeRow}
            accessibilityRole="button"
            onPress={() => {
              onRemove?.();
              close();
            }}
          >
            <Text style={styles.removeText}>نعم, حذف المنتج</Text>
            <AssetPicture name="assets/Kavo/deletee.svg" width={20} height={20} tintColor="#f44336" />
          </Pressable>
        </View>
        <Pressable style={[styles.card, styles.cancelCard]} accessibilityRole="button" onPress={() => close()}>
          <Text style={styles.cancelText}>الغاء</Text>
          <MaterialIcon name="clear" size={20} />
        </Pressable>
      </BottomSheet>
    ));
  };

  if (useNewDesign) {
    return (
      <View style={styles.newRow}>
        <View style={styles.newBox} testID="quantity-selection">
          <Pressable
            onPress={() => changeQuantity(quantity.current + 1)}
            accessibilityRole="button"
            accessibilityLabel="+"
            testID="quantity-increase"
          >
            <AssetPicture name="assets/Kavo/KavoIncrease.png" width={28} height={28} />
          </Pressable>
          <QuantityText quantity={shown} style={styles.newQuantity} />
          <Pressable
            onPress={() => changeQuantity(quantity.current - 1)}
            accessibilityRole="button"
            accessibilityLabel="-"
            testID="quantity-decrease"
          >
            <AssetPicture name="assets/Kavo/KavoDecrease.png" width={28} height={28} />
          </Pressable>
        </View>
      </View>
    );
  }

  const outlined = [styles.oldButton, { borderColor: theme.accentColor }];
  return (
    <Pressable style={styles.oldRow} onPress={onChanged ? showOptions : undefined} testID="quantity-selection">
      <Pressable
        style={outlined}
        onPress={() => changeQuantity(quantity.current + 1)}
        accessibilityRole="button"
        accessibilityLabel="+"
        testID="quantity-increase"
      >
        <MaterialIcon name="add" size={16} color={theme.accentColor} />
      </Pressable>
      <QuantityText quantity={shown} style={styles.oldQuantity} />
      <Pressable
        style={outlined}
        onPress={() => (quantity.current - 1 >= 1 ? changeQuantity(quantity.current - 1) : deleteProduct())}
        accessibilityRole="button"
        accessibilityLabel="-"
        testID="quantity-decrease"
      >
        <MaterialIcon name="remove" size={16} color={theme.accentColor} />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  newRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  newBox: { width: 110, height: 80, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  newQuantity: { fontSize: 16, color: '#000000', ...font('NewFonts') },
  oldRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  oldButton: { borderWidth: 1, borderRadius: 8, padding: 2 },
  oldQuantity: { fontSize: 15, color: '#000000', ...font('NewFonts', '700') },
  card: { backgroundColor: '#ffffff', borderRadius: 25, marginHorizontal: 20, overflow: 'hidden' },
  question: { textAlign: 'center', fontSize: 16, paddingVertical: 18, color: '#000000', ...font('NewFonts', '600') },
  thinLine: { height: 1, backgroundColor: '#e9e9ea' },
  removeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 16 },
  removeText: { color: '#f44336', fontSize: 15, ...font('NewFonts', '500') },
  cancelCard: {
    marginTop: 30,
    marginBottom: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 16,
  },
  cancelText: { color: '#000000', fontSize: 15, ...font('NewFonts', '500') },
});
