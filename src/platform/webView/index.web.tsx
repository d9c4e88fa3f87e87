import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppWebViewProps } from './types';

export * from './types';

const white = '#FFFFFF';

/**
 * The browser's stand-in: a frame. Its documents cannot reach `window.<channel>` of the app, so
 * they post {<channel>: text} to the parent; only messages from this frame's own window count,
 * each with the origin the browser vouches for.
 */
export function AppWebView({ uri, channelName, onChannelMessage, onLoadStart, onLoadEnd, style, testID }: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    onLoadStart();
    // The page's callbacks change with each render; the source alone restarts the load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data = event.data as Record<string, unknown> | null;
      const message = data && typeof data === 'object' ? data[channelName] : undefined;
      if (typeof message === 'string') onChannelMessage(message, event.origin);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [channelName, onChannelMessage]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe ref={frame} src={uri} title="web" style={{ border: 0, width: '100%', height: '100%', background: white }} onLoad={onLoadEnd} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: white } });
