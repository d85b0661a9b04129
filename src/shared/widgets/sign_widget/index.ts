export { SignWidget, SIGN_HANDLE_GESTURE, type SignWidgetProps } from './sign_widget';
export { SignContent, PICTURE_PLACEHOLDER, type SignContentProps, type SignVariant } from './sign_content';
export {
  getTipText,
  splitSignatureDate,
  dateTail,
  pullUpdate,
  pullEnd,
  blurSigma,
  cardOpacity,
  posterShown,
  PULL_LIMIT,
  DISMISSED_OFFSET,
  SHARE_BUTTON_MIN_HEIGHT,
  type SignatureRecord,
  type DateParts,
} from './sign_logic';
