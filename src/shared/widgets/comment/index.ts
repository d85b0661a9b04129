export { CommentItemWidget, commentActions, type CommentItemWidgetProps, type CommentRow } from './comment_item_widget';
export { showActionSheet, type SheetAction } from './action_sheet';
