// The shared UI components, toasts and dialogs.

export { normalToast, errorToast, successToast, type ToastOptions } from './toasts';
export { showSnackBar } from './SnackBar';
export { AlertModal, AlertModalDialog, autoCloseDelay, type AlertModalProps, type AlertModalDialogProps, type TextAlign } from './AlertModal';
export { CustomAlert, type CustomAlertProps } from './CustomAlert';
export { ImageModal, ImageModalDialog, pictureDataUrl, type ImageModalProps } from './ImageModal';
export { ToastLayer, ToastView } from './ToastLayer';
export { DialogLayer } from './DialogLayer';
export { showDialog, openDialog, closeDialog, dismissAllDialogs, type CloseDialog, type ShownDialog } from './overlays';
export { BaseAppbar, canLeavePage, type BaseAppbarProps } from './BaseAppbar';
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { popUpMenu, PopupListItem, type PopUpItem, type PopupListItemProps } from './popUpMenue';
export {
  SheetSelect,
  SheetOption,
  BaseSheetMenue,
  SelectField,
  sheetMenuMaxHeight,
  type SheetSelectProps,
  type SheetOptionProps,
  type SheetMenuOptions,
} from './SheetSelect';
export { SoundSelect, popUpMenuSound, Item, soundNames, soundFile, type SoundName, type SoundSelectProps } from './SoundSelect';
export { LanguageDropdown, languageChoices, languageFlag, type LanguageDropdownProps } from './LanguageDropdown';
export { NavCard, type NavOption } from './NavCard';
export { ContineButton, ModalContineButton, OptionButton } from './Buttons';
export { CBadge, type Insets, type BoxConstraints } from './Badges';
export { NumberIndicator } from './NumberIndicator';
export { Emptyview } from './Emptyview';
export { LoadingIndicator } from './LoadingIndicator';
export { MessageBar } from './MessageBar';
export { SettingStagger, staggerTop, type Stagger } from './SettingStagger';
export { SettingSection, SettingSwitch, BaseSlider, sliderDivisions, sliderPercent } from './Settings';
export { StaggerList, BallAnimation, BouncingBall, STAGGER_RUN_MS } from './Animations';
export { AddLocationModal, AddLocationDialog, type AddLocationModalProps, type AddressMap } from './AddLocationModal';
export { addressSuggestions, addAddress, MAX_SUGGESTIONS } from './addLocation';
export { BuildTextMessage, TextHighlighter, PrefixLink, SelectableTapText, openExternalLink } from './TextBuilder';
export { messagePieces, highlightPieces, type MessagePiece, type HighlightPiece } from './textPieces';
export { HistoryCard, type HistoryCardProps, type ShowDetails } from './HistoryCard';
export { NotificationCard, msUntilOneMinuteOld } from './NotificationCard';
export { ChangeLogCard, FOLD_NOTES_OVER } from './ChangeLogCard';
export { ErrorCard } from './ErrorCard';
export { DelegateList, DelegateCard, widenAmpersands, type OnDelegateSelect } from './DelegateList';
export { BasicList, BasicItem } from './BasicList';
export { scanSuccessFeedback, scanErrorFeedback, preloadScanFeedback, prepareScanFeedbackWhenIdle, scanVolume, BLIP_SOUND, ERROR_SOUND } from './scanFeedback';
export { useDarkMode, useCatalogue } from './hooks';
