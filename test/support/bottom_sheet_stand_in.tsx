import { forwardRef, type ReactNode, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

// @gorhom/bottom-sheet in jest: the package's mock, with a modal that opens and closes and
// reports it, and a sheet that shows its stops and hands its report callbacks to the test
// (jest lays nothing out, so the real sheet never moves or reports).

type Reports = {
  index?: number;
  snapPoints?: unknown;
  animationConfigs?: unknown;
  onChange?: (index: number) => void;
  onAnimate?: (from: number, to: number) => void;
  onDismiss?: () => void;
  children?: ReactNode | ((info: { data: unknown }) => ReactNode);
  testID?: string;
};

export function bottomSheetStandIn(): Record<string, unknown> {
  const mock = jest.requireActual('@gorhom/bottom-sheet/mock') as Record<string, unknown>;

  const BottomSheet = forwardRef<unknown, Reports>(function BottomSheet(props, ref) {
    useImperativeHandle(ref, () => ({
      snapToIndex: () => undefined,
      expand: () => undefined,
      collapse: () => undefined,
      close: () => undefined,
    }));
    const sheetProps = {
      index: props.index,
      snapPoints: props.snapPoints,
      animationConfigs: props.animationConfigs,
      onChange: props.onChange,
      onAnimate: props.onAnimate,
    };
    return (
      <View testID={props.testID ?? 'bottom-sheet'} {...sheetProps}>
        {props.children as ReactNode}
      </View>
    );
  });

  const BottomSheetModal = forwardRef<unknown, Reports>(function BottomSheetModal(props, ref) {
    const [open, setOpen] = useState(false);
    useImperativeHandle(ref, () => ({
      present: () => {
        setOpen(true);
        props.onChange?.(0);
      },
      dismiss: () => {
        setOpen(false);
        props.onChange?.(-1);
        props.onDismiss?.();
      },
    }));
    if (!open) return null;
    const content = typeof props.children === 'function' ? props.children({ data: null }) : props.children;
    return <View testID="bottom-sheet-modal">{content}</View>;
  });

  return { ...mock, __esModule: true, default: BottomSheet, BottomSheetModal };
}
