import { Platform, type ViewStyle } from 'react-native';
import { SegmentedButtons, useTheme, type SegmentedButtonsProps } from 'react-native-paper';

export type SegmentedProps<T extends string = string> = SegmentedButtonsProps<T>;

/** The outer corners of the first and last segment, as a right-to-left row places them. */
function outerCorners(radius: number): { first: ViewStyle; last: ViewStyle } {
  return {
    first: {
      borderTopRightRadius: radius,
      borderBottomRightRadius: radius,
      borderTopLeftRadius: 0,
      borderBottomLeftRadius: 0,
    },
    last: {
      borderTopLeftRadius: radius,
      borderBottomLeftRadius: radius,
      borderTopRightRadius: 0,
      borderBottomRightRadius: 0,
    },
  };
}

/**
 * Segmented buttons whose round corners are the outer ones. The segments round their left and
 * right corners by name; the phone swaps them in right to left, the web build does not.
 */
export function Segmented<T extends string = string>({ buttons, ...rest }: SegmentedProps<T>) {
  const theme = useTheme();
  if (Platform.OS !== 'web' || buttons.length < 2) {
    return <SegmentedButtons buttons={buttons} {...rest} />;
  }
  const corners = outerCorners(5 * theme.roundness);
  const last = buttons.length - 1;
  const mirrored = buttons.map((b, i) =>
    i === 0 || i === last ? { ...b, style: [b.style, i === 0 ? corners.first : corners.last] } : b,
  );
  return <SegmentedButtons buttons={mirrored} {...rest} />;
}
