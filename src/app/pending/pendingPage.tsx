import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';

import { appNavigation } from '@/shell/navigation';

/**
 * Minimal pages for routes and slots whose real ones come with later work: a title bar and the
 * page's title. Each route has its own module beside this one (its page and, where the route
 * registers one, an empty controller class); the route table imports it on its own line, and
 * that line changes when the real page lands.
 */
type TitledArgs = { args?: object };

export function pendingPage(title: string, { backButton = true } = {}) {
  function PendingPage({ args }: TitledArgs) {
    const given = args && 'title' in args && typeof args.title === 'string' ? args.title : '';
    const shown = given || title;
    return <PendingView title={shown} backButton={backButton} />;
  }
  PendingPage.displayName = `PendingPage(${title})`;
  return PendingPage;
}

function PendingView({ title, backButton }: { title: string; backButton: boolean }) {
  const insets = useSafeAreaInsets();
  const { w, sp } = useScreenScale();
  return (
    <View style={styles.page} testID="pending.page">
      <View style={[styles.bar, { paddingTop: insets.top, height: insets.top + w(44) }]}>
        {backButton ? (
          <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => appNavigation.back()} style={[styles.back, { width: w(44) }]}>
            <AppText style={[styles.backText, { fontSize: sp(22) }]}>‹</AppText>
          </Pressable>
        ) : null}
        <AppText style={[styles.title, { fontSize: sp(17) }]}>{title}</AppText>
      </View>
      <View style={styles.body}>
        <AppText style={[styles.bodyText, { fontSize: sp(16) }]}>{title}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 0, bottom: 0, top: 0, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 6 },
  backText: { color: colors.textDark },
  title: { color: colors.textDark, fontWeight: '600' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bodyText: { color: colors.textLight },
});
