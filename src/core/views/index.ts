export { AppCard, type AppCardProps } from './AppCard';
export { SectionTitle } from './SectionTitle';
export { CreateFab } from './CreateFab';
export { ChannelChip } from './ChannelChip';
export {
  DirectionIcon,
  Icon,
  isDirectionGlyph,
  type DirectionGlyph,
  type IconName,
} from './DirectionIcon';
export { adChannels, adChannelFor, pickableChannels, type AdChannel } from './channels';
export { showSnack, clearSnacks, SnackHost, snackDurationMs, useSnackClearance } from './snack';
export {
  openDialog,
  openSheet,
  confirmDialog,
  closeAllDialogs,
  DialogHost,
  useHoldOpen,
  type Close,
} from './dialogs';
export { Txt, type TxtProps } from './Txt';
export { NameAmountLine, type NameAmountLineProps } from './NameAmountLine';
export { TouchTarget, touchSlop, minTouchSize, type TouchTargetProps } from './TouchTarget';
export { Field, useFieldChain, type FieldProps } from './Field';
export { SheetScroll } from './SheetScroll';
export { MenuField, type MenuChoice, type MenuFieldProps } from './MenuField';
export { SearchBox, type SearchBoxProps } from './SearchBox';
export { pickJalaliDay, pickClockTime, type ClockTime } from './datePickers';
export { PinchZoom, pinchScale, maxZoom } from './PinchZoom';
export { ErrorBoundary, rebuildText, scrubbed } from './ErrorBoundary';
export { Segmented, type SegmentedProps } from './Segmented';
