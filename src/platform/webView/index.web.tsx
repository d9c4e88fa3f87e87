import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppWebViewProps } from './types';

export * from './types';

const white = '#FFFFFF';

/**
 * What the frame's documents may do: run their scripts with their own origin (the documents keep
 * their storage and post to the app). Not navigate the app itself, open windows or submit forms.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin';

/**
 * The address of the frame's document, or undefined when the browser does not show it to the app
 * (a document of another origin).
 */
function frameAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

/**
 * The browser's stand-in: a sandboxed frame. Its documents cannot reach `window.<channel>` of the
 * app, so they post {<channel>: text} to the parent; only messages from this frame's own window
 * count, each with the origin the browser vouches for. Every document the frame loads after the
 * first is held to `allowNavigation` where the browser shows its address; a refused one is replaced
 * by a blank page.
 */
export function AppWebView({ uri, channelName, onChannelMessage, onLoadStart, onLoadEnd, allowNavigation, style, testID }: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);

  const onLoad = () => {
    const address = frame.current ? frameAddress(frame.current) : undefined;
    const first = new URL(uri, window.location.href).href;
    if (frame.current && address !== undefined && address !== first && address !== 'about:blank' && !allowNavigation(address)) {
      frame.current.contentWindow?.location.replace('about:blank');
      return;
    }
    onLoadEnd();
  };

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
      <iframe
        ref={frame}
        src={uri}
        title="web"
        sandbox={FRAME_SANDBOX}
        style={{ border: 0, width: '100%', height: '100%', background: white }}
        onLoad={onLoad}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: white } });
