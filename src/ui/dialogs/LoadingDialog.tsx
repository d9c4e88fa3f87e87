import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { BouncingDotsIndicator } from '../animated/BouncingDotsIndicator';
import { colors } from '../colors';

/** A full-screen box with the three-dot loader; the code that opened it closes it. */
export function LoadingDialog() {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.box, { width, height }]} testID="loadingDialog">
      <BouncingDotsIndicator color={colors.brand} size={35} periodMs={1400} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
