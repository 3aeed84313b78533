// The shared view kit and the one theme: widgets with no state of the app and no actions.
export {
  palette,
  lightPalette,
  darkPalette,
  buildPalette,
  isDark,
  uiTheme,
  contrastRatio,
  readableTone,
  darken,
  lighten,
  MIN_TEXT_CONTRAST,
  applyColorScheme,
  headerColors,
  type Palette,
} from './theme';
export { themedStyles } from './themedStyles';
export { FLUSH_RING_GAP, flushFocusRing, focusRing, withoutBrowserOutline } from './focus';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { TextButton, type TextButtonProps } from './TextButton';
export { ActionTile, type ActionTileProps } from './ActionTile';
export { IconButton, type IconButtonProps, type IconName } from './IconButton';
export { MaterialGlyph, type MaterialGlyphName } from './MaterialGlyph';
// IonGlyph and AwesomeGlyph are imported from their own files: their icon sets are ES modules that read
// JSON in a way plain Node refuses, and the Node tests load this index.
export { CheckBox, type CheckBoxProps } from './CheckBox';
export { RadioBox, type RadioBoxProps } from './RadioBox';
export { FormInput, type FormInputProps } from './FormInput';
export { TextField, type TextFieldProps } from './TextField';
export { SearchField, type SearchFieldProps } from './SearchField';
export { TextArea, type TextAreaProps } from './TextArea';
export { BusyView, type BusyViewProps } from './BusyView';
export { Banner } from './Banner';
export { Chip, type ChipProps } from './Chip';
export { Backdrop, type BackdropProps } from './Backdrop';
export { Overlay } from './Overlay';
export { DialogFrame, type DialogFrameProps } from './DialogFrame';
export { ChoiceDialog, type Choice, type ChoiceDialogProps } from './ChoiceDialog';
export { TextDialog, TextDialogCard, type TextDialogProps, type TextDialogCardProps } from './TextDialog';
export { EmptyView, type EmptyViewProps } from './EmptyView';
export { ProgressAnimation } from './ProgressAnimation';
export { preloadAnimationPlayers } from './animationPlayers';
export type { ProgressAnimationProps } from './progressAnimationTypes';
export { Avatar, type AvatarProps } from './Avatar';
export { avatarInitials, avatarColor, initialsColor } from './avatarRules';
export { SwitchRow, type SwitchRowProps } from './SwitchRow';
export { ValueRow, type ValueRowProps } from './ValueRow';
export { SectionTitle } from './SectionTitle';
export { ThemeProvider, useTheme, type Theme } from './ThemeProvider';
export { ProgressCircle, type ProgressCircleProps } from './ProgressCircle';
