/*
 * Shows a page in the device's web view, passes the texts its scripts post on the named channel to
 * the caller with the sender's address, and asks allowNavigation about requests for an address
 * other than the starting one.
 */
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { AppWebViewProps } from './types';

export * from './types';

/** The device's web view, without cache or remote debugging, with the channel as a window object. */
export function AppWebView({ uri, channelName, onChannelMessage, onLoadStart, onLoadEnd, allowNavigation, style, testID }: AppWebViewProps) {
  // JSON.stringify makes the name a quoted key, so a name such as my-channel still gives valid
  // script. The bridge carries text only, hence String(m): a posted 5 arrives as "5".
  const channel = `window[${JSON.stringify(channelName)}] = { postMessage: function (m) { window.ReactNativeWebView.postMessage(String(m)); } }; true;`;
  return (
    <WebView
      testID={testID}
      style={[styles.white, style]}
      source={{ uri }}
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      javaScriptEnabled
      webviewDebuggingEnabled={false}
      mediaPlaybackRequiresUserAction={false}
      allowFileAccess={uri.startsWith('file:')}
      injectedJavaScriptBeforeContentLoaded={channel}
      onShouldStartLoadWithRequest={(request) => request.url === uri || allowNavigation(request.url)}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onMessage={(event) => onChannelMessage(event.nativeEvent.data, event.nativeEvent.url)}
    />
  );
}

const styles = StyleSheet.create({ white: { backgroundColor: '#FFFFFF' } });
