export { Logic } from './logic';
export { Observable } from './observable';
export { put, find, isRegistered, remove, removeOwnedBy, resetRegistry, setUnhandledErrorSink, reportUnhandled, type LogicClass } from './registry';
export { usePut, useLogic, useObservable, useArguments, useRouteScope, RouteScopeContext } from './hooks';
export { nav, navigationRef, AppNavigator, resolveRoute, setPages, resetNavigator, type PageDef, type RouteMiddleware } from './navigator';
export { w, h, r, sp, initScaler, screenSize, DESIGN_WIDTH, DESIGN_HEIGHT } from './scaler';
export { showToast, showSnackbar, dismissToast, clearToasts, currentToasts, ToastHost, TOAST_DURATION_MS } from './toast';
export { Loading, LoadingHost, setLoadingStyle, loadingStyle, type LoadingStyle } from './loading';
export { Text, TextInput } from './text';
