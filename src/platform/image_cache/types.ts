import type { ImageStyle, StyleProp } from 'react-native';

/** A picture: a bundled asset (its module id) or an address ("file://…", "https://…", "blob:…"). */
export type PictureSource = number | { uri: string };

export type PictureFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface PictureProps {
  source: PictureSource;
  /** Shown until the first frame of `source` is decoded. */
  placeholder?: PictureSource;
  style?: StyleProp<ImageStyle>;
  contentFit?: PictureFit;
  /** Fades the picture in over this many milliseconds, with an ease curve, once it is decoded. */
  fadeInMs?: number;
  onLoad?: () => void;
  onError?: () => void;
  /** What the picture shows, for screen readers (a scene's title, a user's name); without it the picture is decoration and hidden from them. */
  label?: string;
  testID?: string;
}

export interface CachedPictureProps extends Omit<PictureProps, 'source'> {
  /** Network address of the picture. */
  url: string;
}

/** One picture on disk. */
export interface CacheEntry {
  /** MD5 of the address. */
  key: string;
  url: string;
  /** Path of the file. */
  file: string;
  /** When it was downloaded (ms since the epoch). */
  storedAt: number;
  /** When it was last shown. */
  usedAt: number;
}

/** Where the cache keeps its index (SQLite on a device). */
export interface CacheIndex {
  get(key: string): Promise<CacheEntry | null>;
  put(entry: CacheEntry): Promise<void>;
  touch(key: string, usedAt: number): Promise<void>;
  remove(keys: string[]): Promise<void>;
  /** Entries stored before `storedBefore`, and those past the `keep` most recently used. */
  overLimits(storedBefore: number, keep: number): Promise<CacheEntry[]>;
  clear(): Promise<void>;
}

/** Where the cache keeps its files. */
export interface CacheStore {
  directory(): Promise<string>;
  exists(path: string): boolean;
  download(url: string, path: string): Promise<void>;
  delete(path: string): void;
  fileUri(path: string): string;
}

export interface CacheLimits {
  /** A picture older than this is fetched again. */
  maxAgeMs: number;
  /** At most this many pictures stay on disk. */
  maxCount: number;
}

/** 30 days and 200 pictures. */
export const DEFAULT_LIMITS: CacheLimits = { maxAgeMs: 30 * 24 * 3600 * 1000, maxCount: 200 };

export interface PictureCache {
  /** A local address of the picture, downloading it when needed. Rejects when it can't be fetched. */
  resolve(url: string): Promise<string>;
  /** The local address already known this run, without waiting. */
  peek(url: string): string | undefined;
  /** Decodes a picture into the display cache ahead of showing it. */
  precache(source: PictureSource): Promise<void>;
  clear(): Promise<void>;
}
