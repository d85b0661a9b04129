export { CommentItemWidget, commentActions, type CommentItemWidgetProps, type CommentRow } from './comment_item_widget';
export { CommentHatBadge, AccountHatBadge, HATS_BY_LEVEL, hatForLevel, hatForName, type Hat } from './hat_badge';
export { showActionSheet, type SheetAction } from './action_sheet';
