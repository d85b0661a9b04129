/**
 * Possible outcomes of a permission request; the native storage request yields only the first
 * three.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';
