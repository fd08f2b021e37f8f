/*
 * Renders the selector of one product attribute in one of four looks, picked by the attribute's
 * kind. Data flows one way: the parent passes the options and the chosen value, a tap calls
 * onChanged with the option's name, and the mark moves when the parent renders again with the new
 * value. The chips and colour swatches share a sideways scrolling row, the image swatches wrap
 * over several rows, and the list kind shows its value in a row that opens a bottom sheet. The
 * looks differ in how they match the value: some exactly, some ignoring case.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Color } from '@/common/color';
import { kColorHexByName, kProductPageOptions } from '@/common/constants/config';
import { font } from '@/common/fonts';
import { useTheme } from '@/common/styles';
import { HexColor, Tools } from '@/common/tools';
import { useS } from '@/generated/l10n';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { rootDialogContext, type DialogContext } from '@/widgets/common/force_update_dialog';
import { MaterialIcon } from '@/common/icons';
import { Tooltip } from '@/widgets/common/tooltip';
import { BottomSheet, SheetDivider, SheetEntry } from './bottom_sheet';

// The selector of one attribute: text chips ("color"), colour swatches ("box" and any other
// kind), a list in a sheet ("option") or image swatches ("image"). They keep no state: they mark
// the chosen option and report a tap with the option's name.

interface SelectionProps {
  /** The options that still lead to a variation, in the shop's order. */
  options: readonly string[];
  /** The chosen option; "" for none. */
  value: string;
  /**
   * Serves as the visible heading, with its first letter raised, and unchanged as part of the
   * selector's test id.
   */
  title: string;
  /**
   * Also called when the option already chosen is tapped again; the selectors do not filter that
   * out.
   */
  onChanged: (option: string) => void;
}

interface BasicSelectionProps extends SelectionProps {
  /**
   * Compared exactly and in lower case; a kind that is not recognised gets the colour swatches.
   */
  type: string;
  /** Option name to picture address, for the kind "image". */
  imageUrls?: ReadonlyMap<string, string> | null;
  /** The product's picture; kept, not shown. */
  image?: string | null;
  /** Where the option list is shown. */
  dialogs?: DialogContext;
}

/**
 * The empty text is returned early because it has no first character to raise. The rest keeps its
 * case: "size" becomes "Size".
 */
const capitalized = (text: string): string => (text === '' ? text : text[0].toUpperCase() + text.slice(1));
const sameIgnoringCase = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

/** The swatch colour of an option: its name with "_" for blanks, in lower case, in the colour table; white when missing. */
export function optionColor(option: string): Color {
  // "Light Blue" is looked up as "light_blue". Each space becomes its own underscore, so two
  // spaces in a row give two, and other blanks such as tabs stay as they are.
  const key = option.replace(/ /g, '_').toLowerCase();
  return HexColor.orWhite(kColorHexByName.get(key) ?? '#ffffff', `the colour of the option ${option}`);
}

/**
 * Used by the two scrolling looks; the list and image looks write their titles without the colon.
 */
function SelectorTitle({ title }: { title: string }) {
  const theme = useTheme();
  return <Text style={[styles.title, { color: theme.primaryColor }]}>{`${capitalized(title)} :   `}</Text>;
}

/** The title above a row of options; they scroll sideways together. */
function ScrollingOptions({ title, gap, rowStyle, children }: { title: string; gap: number; rowStyle: object; children: React.ReactNode }) {
  // The title sits inside the scroll view, so it moves away with the options instead of staying in
  // place.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      <View>
        <SelectorTitle title={title} />
        <View style={{ height: gap }} />
        <View style={rowStyle}>{children}</View>
      </View>
    </ScrollView>
  );
}

/**
 * The option name is the React key here and in the other looks, so the names within one attribute
 * must be unique.
 */
function ColorChips({ options, value, title, onChanged }: SelectionProps) {
  const theme = useTheme();
  return (
    <ScrollingOptions title={title} gap={10} rowStyle={styles.row}>
      {options.map((option) => {
        // Exact comparison: with the value "red" an option "Red" stays unmarked. The same flag
        // drives the text colour, the check picture and the accessibility state.
        const selected = option === value;
        return (
          <Tooltip key={option} message={option} onPress={() => onChanged(option)} testID={`option-${option}`}>
            <View style={styles.chip} accessibilityState={{ selected }} testID={`option-${option}-box`}>
              <Text style={[styles.chipText, { color: selected ? theme.primaryColor : '#9e9e9ecc' }]}>{option}</Text>
              {selected ? (
                <View style={styles.check}>
                  <AssetPicture name="assets/Kavo/check.svg" width={18} height={18} tintColor="#ed2028" />
                </View>
              ) : null}
            </View>
          </Tooltip>
        );
      })}
    </ScrollingOptions>
  );
}

function ColorSwatches({ options, value, title, onChanged }: SelectionProps) {
  return (
    <ScrollingOptions title={title} gap={16} rowStyle={styles.swatchRow}>
      {options.map((option) => {
        // Two matches on purpose of different strictness: ignoring case for the fill, exact for
        // the outline and the accessibility state. With the value "red", the option "Red" gets its
        // full colour but keeps the light outline.
        const filled = sameIgnoringCase(option, value);
        const selected = option === value;
        // An unchosen swatch shows this colour at alpha 153 of 255, which is 60 %.
        const colour = optionColor(option);
        return (
          <Tooltip key={option} message={option} onPress={() => onChanged(option)} testID={`option-${option}`}>
            <View
              style={[styles.swatch, { backgroundColor: (filled ? colour : colour.withAlpha(153)).css }]}
              accessibilityState={{ selected }}
              testID={`option-${option}-box`}
            >
              <View style={[styles.swatchInner, { borderColor: selected ? '#00000080' : '#e2e8f0' }]} testID={`option-${option}-outline`}>
                <Text style={styles.swatchText} numberOfLines={1} adjustsFontSizeToFit>
                  {option}
                </Text>
              </View>
            </View>
          </Tooltip>
        );
      })}
    </ScrollingOptions>
  );
}

/**
 * The default context also applies when BasicSelection passes dialogs on as undefined.
 */
function OptionSelection({ options, value, title, onChanged, dialogs = rootDialogContext }: SelectionProps & { dialogs?: DialogContext }) {
  const theme = useTheme();
  const s = useS();
  const showOptions = () => {
    // The promise is dropped because the choice travels through onChanged, not through the
    // dialog's result. The sheet lists the options of the render in which it was opened.
    void dialogs.showDialog<void>((close) => (
      <BottomSheet onClose={() => close()} testID="option-selection-sheet">
        <ScrollView>
          {options.map((option) => (
            <SheetEntry
              key={option}
              text={option}
              testID={`option-entry-${option}`}
              onPress={() => {
                // The choice is reported before the sheet closes; a tap on the backdrop closes it
                // without reporting anything. The entry below the divider has no onPress and
                // serves as a caption.
                onChanged(option);
                close();
              }}
            />
          ))}
        </ScrollView>
        <SheetDivider />
        <SheetEntry text={s.selectTheSize} />
      </BottomSheet>
    ));
  };
  return (
    <Pressable style={styles.optionRow} onPress={showOptions} accessibilityRole="button" testID="option-selection">
      <Text style={styles.optionTitle}>{capitalized(title)}</Text>
      <Text style={[styles.optionValue, { color: theme.accentColor }]}>{value}</Text>
      <View style={styles.gap5w} />
      <MaterialIcon name="keyboardArrowDown" size={16} color="#546e7a" />
    </Pressable>
  );
}

function ImageSelection({
  options,
  value,
  title,
  onChanged,
  imageUrls,
}: SelectionProps & { imageUrls?: ReadonlyMap<string, string> | null }) {
  const theme = useTheme();
  // The box is 2 larger than the image on each axis: without a configured size, the image is 50
  // and the box 52.
  const size = kProductPageOptions.attributeImagesSize ?? 50;
  // A theme colour that cannot be parsed falls back to black here and to white for the cover, so
  // withAlpha below has a colour to work on.
  const accent = Color.fromCss(theme.accentColor) ?? new Color(0xff000000);
  const cover = Color.fromCss(theme.backgroundColor) ?? new Color(0xffffffff);
  return (
    <View>
      <Text style={[theme.textTheme.headline6, styles.imageTitle]}>{capitalized(title)}</Text>
      <View style={styles.wrap}>
        {options.map((option) => {
          // One match ignoring case decides everything in this look: border alpha 153 (60 %)
          // instead of 77 (about 30 %), the cover with its check icon and the accessibility state.
          // The picture lookup is by exact name, so imageUrls must use the same spelling as the
          // options.
          const selected = sameIgnoringCase(option, value);
          return (
            <Tooltip key={option} message={option} onPress={() => onChanged(option)} testID={`option-${option}`}>
              <View
                style={[styles.imageSwatch, { width: size + 2, height: size + 2, borderColor: accent.withAlpha(selected ? 153 : 77).css }]}
                accessibilityState={{ selected }}
                testID={`option-${option}-box`}
              >
                {Tools.image(imageUrls?.get(option), { width: size, height: size })}
                {selected ? (
                  <View style={[StyleSheet.absoluteFill, styles.imageCover, { backgroundColor: cover.withAlpha(153).css }]}>
                    <MaterialIcon name="checkCircle" size={20} color={theme.primaryColor} />
                  </View>
                ) : null}
              </View>
            </Tooltip>
          );
        })}
      </View>
    </View>
  );
}

/** One attribute's selector, in the look of its kind. */
export function BasicSelection({ options, value, title, type, onChanged, imageUrls, dialogs }: BasicSelectionProps) {
  // Holds what all four looks need; the dialog context and the picture addresses are added just
  // for the looks that use them.
  const props = { options, value, title, onChanged };
  let selector: React.ReactElement;
  switch (type) {
    case 'color':
      selector = <ColorChips {...props} />;
      break;
    case 'option':
      selector = <OptionSelection {...props} dialogs={dialogs} />;
      break;
    case 'image':
      selector = <ImageSelection {...props} imageUrls={imageUrls} />;
      break;
    // The kind "box" has no case of its own and lands here too.
    default:
      selector = <ColorSwatches {...props} />;
  }
  return <View testID={`selector-${title}`}>{selector}</View>;
}

/**
 * The check hangs 4 outside the chip's corner, so the chip must not hide its overflow, while the
 * swatches do hide theirs to keep the corners round. "end" places the check by the layout
 * direction: on the left in a right-to-left layout.
 */
const styles = StyleSheet.create({
  title: { fontSize: 14, ...font('NewFonts', '700') },
  gap5w: { width: 5 },
  row: { flexDirection: 'row', gap: 12 },
  chip: {
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 18,
    borderWidth: 0.8,
    borderColor: '#0000001a',
    justifyContent: 'center',
  },
  chipText: { fontSize: 12, ...font('NewFonts') },
  check: { position: 'absolute', bottom: -4, end: -4 },
  swatchRow: { flexDirection: 'row', gap: 10 },
  swatch: { width: 56, borderRadius: 20, overflow: 'hidden' },
  swatchInner: { width: 56, height: 40, padding: 5, borderWidth: 1, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  swatchText: { fontSize: 12, color: '#000000', ...font('NewFonts', '600') },
  optionRow: { height: 42, flexDirection: 'row', alignItems: 'center' },
  optionTitle: { flex: 1, fontSize: 18, color: '#000000', ...font('NewFonts', '700') },
  optionValue: { fontSize: 13, ...font('NewFonts') },
  imageTitle: { marginBottom: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 15, rowGap: 12 },
  imageSwatch: { padding: 2, borderRadius: 5, borderWidth: 1, overflow: 'hidden' },
  imageCover: { alignItems: 'center', justifyContent: 'center' },
});
