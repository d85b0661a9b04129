/*
 * Picks and draws a scene's cover, with the audio preview, tags and an optional listener row laid
 * over it. The card keeps one CoverPreview for as long as it is mounted, and that object's
 * isPlaying drives both the play control and the choice between still and animated cover. The
 * choice goes through coverSource, and CoverPicture renders its result with a still placeholder or
 * a spinner. AppLogic must be registered before the card renders, since the picture reads the
 * storage directory and Android level from it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { exists, fileUri } from '@/platform/files';
import { CachedPicture, Picture, pictureCache } from '@/platform/image_cache';
import { SLOP_TARGET, Text, find, nav, reportUnhandled, sp, useObservable, w } from '@/platform/kit';
import { AppLogic } from '@/logic';
import type { FindItem } from '@/models/find_list';
import { Routes } from '@/routes/app_routes';
import { assetSource } from '@/shared/assets';
import { coverFilePath, isWebpAddress, videoFilePath } from './cover_files';
import { CoverPreview, formatTime } from './cover_preview';
import { ListenerRow } from './listener_row';
import { useScrollSettled } from './list_scroll';
import { scaledStyles } from '@/shared/utils/scaled_styles';

export interface FindCoverWidgetProps {
  item: FindItem;
  /** The card stands in a list: a tap on it opens the scene's detail page. */
  isFind: boolean;
  /** The scene id, given by the detail page only: the row of recent listeners is shown. */
  resourceId?: number;
  testID?: string;
}

/**
 * Fills the cover area behind the spinner while a network picture loads and no cached still can
 * stand in.
 */
const PLACEHOLDER = '#D4D5DF';

/** Which picture the cover shows: the cached file when it is there, else the network address. */
export function coverSource(
  item: Pick<FindItem, 'img' | 'imgMd5' | 'discoveryPageVideo' | 'discoveryPageVideoMd5' | 'narration'>,
  directory: string,
  animatedWanted: boolean,
  sdkInt: number,
  has: (path: string) => boolean = exists,
): { local?: string; still?: string; url?: string; animated: boolean } {
  // All three conditions must hold: a wanted animation on level 27 with no narration qualifies,
  // while level 26 or a narration of '1' keeps the still cover.
  const animated = animatedWanted && sdkInt > 26 && item.narration !== '1';
  const still = coverFilePath(directory, item) ?? undefined;
  const stillThere = !!still && has(still);
  const target = animated ? (videoFilePath(directory, item) ?? undefined) : still;
  // The still is reported beside the target so that it can serve as placeholder. With an animated
  // cover wanted and only c5.jpg cached, this line is passed over and the result is the video
  // address with c5.jpg in still.
  if (target && has(target)) return { local: target, still: stillThere ? still : undefined, animated };
  // An animated cover whose address isWebpAddress rejects falls back to the still picture's
  // address.
  const url = animated && isWebpAddress(item.discoveryPageVideo) ? item.discoveryPageVideo : item.img;
  return { url, still: stillThere ? still : undefined, animated };
}

function CoverPicture({ item, playing, label }: { item: FindItem; playing: boolean; label?: string }): React.JSX.Element {
  const styles = makeStyles();
  const app = find(AppLogic);
  // In a list the animated cover starts once the scroll settles (the still one stands in meanwhile); once started it stays.
  const started = useRef(false);
  // Watching stops once the animation has started, so later scrolling no longer rebuilds this
  // picture. While not watching, the hook answers true, which is why the next line also tests
  // playing.
  const settled = useScrollSettled(playing && !started.current);
  // Kept in a ref because the value is needed within this same render. Playing during a scroll
  // leaves it false; the settle rebuilds the component and turns it true, and it then holds until
  // playing ends. The next play has to wait for a settled list again.
  started.current = playing && (started.current || settled);
  const src = coverSource(item, app.state.directoryPath, started.current, app.state.sdkInt);
  // Holds the key of the picture that finished loading rather than a plain flag, so a change of
  // source counts as not loaded until its own onLoad arrives.
  const [loaded, setLoaded] = useState<string | undefined>();
  const key = src.local ?? src.url ?? '';
  useEffect(() => {
    // Decoded ahead, so that the switch between still and animated shows no blank card.
    if (src.still) void pictureCache.precache({ uri: fileUri(src.still) }).catch(() => undefined);
    // A failed decode is swallowed: it costs the head start, and the picture component still loads
    // the file itself.
    if (src.local) void pictureCache.precache({ uri: fileUri(src.local) }).catch(() => undefined);
  }, [src.still, src.local]);
  const style = styles.picture;
  const placeholder = src.still ? { uri: fileUri(src.still) } : undefined;
  if (src.local) {
    return <Picture source={{ uri: fileUri(src.local) }} placeholder={placeholder} style={style} contentFit="cover" label={label} testID="cover-picture" />;
  }
  return (
    <View style={style}>
      {loaded !== key && !placeholder ? (
        <View style={[StyleSheet.absoluteFill, styles.waiting]} testID="cover-waiting">
          <ActivityIndicator aria-label="加载中" size={20} color="#999999" />
        </View>
      ) : null}
      {src.url ? (
        src.animated ? (
          <Picture source={{ uri: src.url }} placeholder={placeholder} style={StyleSheet.absoluteFill} contentFit="cover" onLoad={() => setLoaded(key)} label={label} testID="cover-picture" />
        ) : (
          <CachedPicture url={src.url} placeholder={placeholder} style={StyleSheet.absoluteFill} contentFit="cover" onLoad={() => setLoaded(key)} label={label} testID="cover-picture" />
        )
      ) : null}
    </View>
  );
}

function PlayControl({ preview, testID }: { preview: CoverPreview; testID?: string }): React.JSX.Element {
  const styles = makeStyles();
  const playing = useObservable(preview.isPlaying);
  // Zero while playing is taken as still loading and puts a spinner in place of the icon. Above
  // zero the countdown shows; the "00:" in front of it is fixed text, so formatTime supplies just
  // the seconds part.
  const remaining = useObservable(preview.remaining);
  const onPress = () => void preview.toggle().catch(reportUnhandled);
  return (
    <>
      <Pressable
        onPress={onPress}
        style={styles.control}
        role="button"
        aria-label={playing ? '暂停试听' : '试听'}
        testID={testID ? `${testID}-play` : 'cover-play'}
      >
        {playing && remaining === 0 ? (
          <ActivityIndicator aria-label="加载中" size={20} color="#FFFFFF" testID="cover-loading" />
        ) : (
          <Image source={assetSource(playing ? 'assets/images/icon1@3x.png' : 'assets/images/bf@3x.png')} style={styles.icon} resizeMode="contain" />
        )}
      </Pressable>
      {remaining > 0 ? (
        <View style={styles.countdown} pointerEvents="none">
          <Text style={styles.countdownText} testID={testID ? `${testID}-countdown` : 'cover-countdown'}>
            {`试听 00:${formatTime(remaining)}`}
          </Text>
        </View>
      ) : null}
    </>
  );
}

/** The preview picture of one scene: still or animated cover, the audio preview, its tags and, on the detail page, its listeners. */
export function FindCoverWidget({ item, isFind, resourceId, testID }: FindCoverWidgetProps): React.JSX.Element {
  const styles = makeStyles();
  // Created once per mount; a later item reaches the same object through setItem instead of
  // replacing it.
  const [preview] = useState(() => new CoverPreview(item));
  // Declared ahead of the setItem effect because effects run in order of declaration: on mount,
  // start comes first. The cleanup releases the player when the card leaves.
  useEffect(() => {
    preview.start();
    return () => preview.dispose();
  }, [preview]);
  useEffect(() => preview.setItem(item), [preview, item]);
  const playing = useObservable(preview.isPlaying);

  const openDetail = () => {
    // Stopped before navigating, so the preview does not play on underneath the detail page.
    preview.stop();
    nav.toNamed(Routes.musicDetail, { item, id: item.id }).catch(reportUnhandled);
  };
  const openTag = (tag: FindItem['tags'][number]) => {
    nav.toNamed(Routes.musicTag, { id: String(tag.id), name: tag.name }).catch(reportUnhandled);
  };

  // The default serves the card and its opener. PlayControl receives the raw testID, because it
  // has defaults of its own such as cover-play.
  const id = testID ?? 'find-cover';
  // In a list the opener around the picture carries the title; on the detail page the picture does.
  const picture = <CoverPicture item={item} playing={playing} label={isFind ? undefined : (item.title ?? '')} />;
  // The opener lies under the preview and tag controls, beside them rather than around them.
  return (
    <View style={styles.card} testID={id}>
      {isFind ? (
        <Pressable onPress={openDetail} style={styles.clip} role="button" aria-label={item.title ?? ''} testID={`${id}-open`}>
          {picture}
        </Pressable>
      ) : (
        <View style={styles.clip}>{picture}</View>
      )}
      {resourceId !== undefined ? <ListenerRow resourceId={resourceId} /> : null}
      <PlayControl preview={preview} testID={testID} />
      <View style={styles.tags}>
        {item.tags.map((tag) => (
          <Pressable key={tag.id} onPress={() => openTag(tag)} hitSlop={6} style={SLOP_TARGET} role="button" testID={`tag-${tag.id}`}>
            <Text style={styles.tag}>{`#${tag.name}`}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export default FindCoverWidget;

/**
 * Positions are design units passed through w. The 65-wide control is centred by (700 - 65) / 2 =
 * 317.5 and spans 280 to 345 from the top; the countdown starts at 360, leaving a gap of 15.
 */
const makeStyles = scaledStyles(() =>
  StyleSheet.create({
  card: { width: w(700), height: w(650) },
  clip: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, borderRadius: w(30), overflow: 'hidden' },
  picture: { width: w(700), height: w(650) },
  waiting: { backgroundColor: PLACEHOLDER, alignItems: 'center', justifyContent: 'center' },
  control: { position: 'absolute', top: w(280), left: w((700 - 65) / 2), width: w(65), height: w(65), alignItems: 'center', justifyContent: 'center' },
  icon: { width: w(65), height: w(65) },
  countdown: { position: 'absolute', top: w(350) + w(10), left: 0, right: 0, height: w(30), alignItems: 'center', justifyContent: 'center' },
  countdownText: { color: '#FFFFFF', fontSize: sp(25) },
  tags: { position: 'absolute', left: w(30), right: w(30), bottom: w(20), flexDirection: 'row', flexWrap: 'wrap', columnGap: w(15) },
  tag: { color: '#FFFFFF', fontSize: sp(28) },
}),
);
