/**
 * Connected links other than mobile data and Wi-Fi are reported as 'none'.
 */
export type Connectivity = 'mobile' | 'wifi' | 'none';
