import { StyleSheet, Text, View } from 'react-native';

import { colors } from './palette';
import { inter } from './typography';

/** The app's screens: the splash first, then the web view screen for the rest of the run. */
export function RootNavigator() {
  return (
    <View style={styles.placeholder}>
      <Text style={styles.title}>Kestrova</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  title: { ...inter('extraBold'), fontSize: 32, color: colors.gold },
});
