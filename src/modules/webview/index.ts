export { WebViewPage, type WebViewPageProps } from './view';
export { WebViewLogic } from './logic';
export { WebViewState } from './state';
export { openWebView, openTerms, openPrivacy, WEBVIEW_PAGE } from './open';
export { termsUrl, termsPages, termsTitle, TERMS_OF_SERVICE, PRIVACY_POLICY } from './terms';
