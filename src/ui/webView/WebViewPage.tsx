/*
 * Shows the document that belongs to a title, with an optional title bar, and passes messages from
 * its scripts on to the app. The title is resolved to a source first; the web view is mounted only
 * once that source is ready, together with the set of origins whose messages count. A loading
 * cover lies over the page until loading ends, and an error text takes its place when there is
 * nothing to open. Each incoming message is checked against the trusted set before it is handled.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppWebView } from '@/platform/webView';

import { debugLog } from '@/services/debugLog';
import { UserService } from '@/services/userService';
import { handleWebViewMessage } from '@/services/wechatService';

import { appNavigation } from '@/shell/navigation';
import type { PageProps } from '@/shell/routes';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';

import { noteChannelMessage } from './testHooks';
import { privacyAgreementUri } from './privacyAsset';
import { isLoadableAddress, resolveWebDocument, trustedOrigins } from './webDocuments';

export const H5_CHANNEL = 'h5Channel';

const originOf = (address: string): string | undefined => {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
};

export interface WebViewPageProps {
  title: string;
  url?: string;
  showAppBar: boolean;
}

/**
 * Only a packaged document passes through `resolving`; `none` is final and shows the error text.
 */
type Source = { state: 'resolving' } | { state: 'ready'; uri: string; trusted: Set<string> } | { state: 'none' };

/** The document of a title (resolved once, when the page is made), with its own loading view. */
function useDocument(title: string, url: string | undefined): Source {
  // The initializer runs once per mount, so the user id and token are those of that moment, and a
  // later change of title or url does not load another document.
  const [document] = useState(() => {
    const user = UserService.instance;
    return resolveWebDocument(title, url, { userId: user.userId, token: user.token });
  });
  // A web address is ready, or refused, in the first render; only the packaged file has to wait
  // for the effect below.
  const [source, setSource] = useState<Source>(() => {
    if (document.kind === 'none') return { state: 'none' };
    if (document.kind === 'asset') return { state: 'resolving' };
    return isLoadableAddress(document.address) ? { state: 'ready', uri: document.address, trusted: trustedOrigins() } : { state: 'none' };
  });
  useEffect(() => {
    if (document.kind !== 'asset') return;
    // Cleared on unmount, so a URI that arrives late no longer sets state.
    let live = true;
    privacyAgreementUri()
      .then((uri) => {
        const trusted = trustedOrigins();
        // A packaged file served from a web origin is trusted by that origin. One without an
        // origin is trusted by its whole URI, which the message check compares with the sender as
        // it stands.
        const own = originOf(uri);
        if (own) trusted.add(own);
        else trusted.add(uri);
        if (live) setSource({ state: 'ready', uri, trusted });
      })
      .catch((error: unknown) => {
        debugLog.warn('privacy policy not loadable', error instanceof Error ? error.message : error);
        if (live) setSource({ state: 'none' });
      });
    return () => {
      live = false;
    };
  }, [document]);
  return source;
}

export function WebViewPage({ title, url, showAppBar }: WebViewPageProps) {
  const insets = useSafeAreaInsets();
  const { w, sp } = useScreenScale();
  const source = useDocument(title, url);
  // 1 keeps the loading cover up, 0 takes it away. It starts at 1 so the cover is there from the
  // first render, also while the source is resolving; the web view stays mounted beneath it.
  const [loadingIndex, setLoadingIndex] = useState(1);
  const trusted = source.state === 'ready' ? source.trusted : undefined;

  // Until the source is ready there is no trusted set, and every message is refused. The callback
  // is made anew when the set changes, so it does not check against an old one.
  const onChannelMessage = useCallback(
    (message: string, sender: string) => {
      // Only the table's own documents may open customer service; nothing of the sender is logged (it may carry a token).
      const accepted = trusted !== undefined && (trusted.has(sender) || trusted.has(originOf(sender) ?? ''));
      noteChannelMessage(accepted);
      if (accepted) handleWebViewMessage(message);
      else debugLog.warn('h5Channel message from an untrusted document ignored');
    },
    [trusted],
  );

  return (
    <View style={styles.page} testID="webView.page">
      {showAppBar ? (
        <View style={[styles.bar, { paddingTop: insets.top, height: insets.top + w(48) }]}>
          <Pressable accessibilityRole="button" accessibilityLabel="返回" testID="webView.back" onPress={() => appNavigation.back()} style={[styles.back, { width: w(48), top: insets.top }]}>
            <AppText style={[styles.backText, { fontSize: sp(26) }]}>‹</AppText>
          </Pressable>
          <AppText style={[styles.title, { fontSize: sp(18) }]} testID="webView.title" numberOfLines={1}>
            {title}
          </AppText>
        </View>
      ) : null}
      <View style={styles.body}>
        {source.state === 'ready' ? (
          <AppWebView
            testID="webView.content"
            uri={source.uri}
            channelName={H5_CHANNEL}
            onChannelMessage={onChannelMessage}
            onLoadStart={() => setLoadingIndex(1)}
            onLoadEnd={() => setLoadingIndex(0)}
            allowNavigation={isLoadableAddress}
          />
        ) : null}
        {source.state === 'none' ? (
          <View style={styles.cover} testID="webView.error">
            <AppText style={[styles.errorText, { fontSize: sp(15) }]}>页面无法打开</AppText>
          </View>
        ) : loadingIndex === 1 ? (
          <View style={styles.cover} testID="webView.loading">
            <ActivityIndicator size="large" color={colors.brand} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The route "/webView". */
export function WebViewRoutePage({ args }: PageProps<'/webView'>) {
  return <WebViewPage title={args.title} url={args.url} showAppBar />;
}

/**
 * `cover` fills the body in opaque white, hiding a half-loaded page. `back` is taken out of the
 * row's flow, so the title is centred on the full width of the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  back: { position: 'absolute', left: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  backText: { color: colors.textDark },
  title: { color: colors.textDark, fontWeight: '500', maxWidth: '70%' },
  body: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  errorText: { color: colors.textLight },
});
