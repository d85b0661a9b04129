/** The terms page keeps no state of its own. */
export class WebViewState {}
