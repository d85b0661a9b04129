export { ShareActions, ShareTexts, SHARE_TARGETS, WECHAT_IMAGE_SUFFIX, type CloseOrder, type ShareActionsOptions, type ShareDeps, type ShareTarget } from './actions';
export { ShareSheet, useShareSheet, SHARE_ICONS, type ShareIcon, PANEL_DARK, PANEL_LIGHT, type ShareSheetHandle, type ShareSheetProps, type UseShareSheetOptions } from './share_sheet';
export { defaultShareDeps } from './deps';
