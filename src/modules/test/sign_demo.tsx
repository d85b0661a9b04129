/*
 * Fetches the day's signature on mount and shows it as a card over the page, or a message with a
 * retry button. The load state decides what is drawn, and a separate flag tells whether the card
 * is up. A HideSignEvent on the event bus takes the card down, after which a button brings it back
 * from the record already held, without a new request.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { ApiResponse } from '@/http/api_service';
import { Text, sp, w } from '@/platform/kit';
import { HideSignEvent, eventBus } from '@/events';
import { UserRequest } from '@/services/user_request';
import { SignWidget, type SignatureRecord } from '@/shared/widgets/sign_widget';
import { BlurScope, BlurTarget } from '@/platform/blur';

export interface SignDemoProps {
  /** The day's signature request (the backend's by default). */
  fetchDaily?: () => Promise<ApiResponse>;
}

/**
 * The record exists only in the ready state, so the card cannot be drawn before an answer has
 * supplied one.
 */
type Load = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'ready'; record: SignatureRecord };

/** The current record of a daily answer: the first of its "data" list. */
export function currentSignature(answer: ApiResponse): SignatureRecord | undefined {
  if (answer.code !== 200 || !Array.isArray(answer.data)) return undefined;
  const first: unknown = answer.data[0];
  // An empty list gives undefined here and a null entry is refused as well. The cast checks no
  // fields; it only tells the compiler what to expect.
  return first && typeof first === 'object' ? (first as SignatureRecord) : undefined;
}

/** Shows the daily card with the backend's daily answer until the main screen carries it. */
export default function SignDemoPage({ fetchDaily = UserRequest.daily }: SignDemoProps): React.JSX.Element {
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [shown, setShown] = useState(true);

  const fetchOnce = useCallback(() => {
    // Each call owns its flag, so cancelling one request leaves a later one free to report.
    let live = true;
    setLoad({ kind: 'loading' });
    fetchDaily().then(
      (answer) => {
        if (!live) return;
        const record = currentSignature(answer);
        // The backend's own message wins when it is a non-empty string. A 200 answer with an empty
        // list and no msg falls through to the fixed text.
        setLoad(record ? { kind: 'ready', record } : { kind: 'failed', message: typeof answer.msg === 'string' && answer.msg ? answer.msg : '暂无签名' });
      },
      () => live && setLoad({ kind: 'failed', message: '加载失败' }),
    );
    return () => {
      live = false;
    };
  }, [fetchDaily]);

  // The function returned by fetchOnce becomes the effect's cleanup, so an answer arriving after
  // unmount is dropped. A caller must pass a stable fetchDaily: a new function identity starts
  // another request.
  useEffect(() => fetchOnce(), [fetchOnce]);

  useEffect(() => {
    const sub = eventBus.on(HideSignEvent).listen(() => setShown(false));
    return () => sub.cancel();
  }, []);

  // The card lies beside the BlurTarget, not inside it, so it is not part of what it blurs.
  return (
    <BlurScope>
      <View style={styles.page} testID="sign-demo">
        {/* What the card's backdrop blurs (Android blurs only such a target). */}
        <BlurTarget style={[styles.page, styles.center]}>
          {load.kind === 'loading' ? <Text style={[styles.text, { fontSize: sp(30) }]}>加载中…</Text> : null}
          {load.kind === 'failed' ? (
            <>
              <Text testID="sign-demo-error" style={[styles.text, { fontSize: sp(30) }]}>
                {load.message}
              </Text>
              <DemoButton label="重试" onPress={fetchOnce} />
            </>
          ) : null}
          {load.kind === 'ready' && !shown ? <DemoButton label="再看一次" onPress={() => setShown(true)} /> : null}
        </BlurTarget>
        {load.kind === 'ready' && shown ? (
          <View style={StyleSheet.absoluteFill}>
            <SignWidget data={load.record} />
          </View>
        ) : null}
      </View>
    </BlurScope>
  );
}

/**
 * Both uses share one test id, which stays unambiguous because the failed and ready states exclude
 * each other.
 */
function DemoButton({ label, onPress }: { label: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable testID="sign-demo-button" accessibilityRole="button" onPress={onPress} style={[styles.button, { marginTop: w(30), padding: w(20) }]}>
      <Text style={[styles.text, { fontSize: sp(30) }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#5B7C8D' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF' },
  button: { borderColor: '#FFFFFF', borderWidth: 1, borderRadius: 8 },
});
