import { View } from 'react-native';

import { colors } from '../../app/palette';

/** The main screen: the website, from the end of the splash to the end of the run. */
export function WebViewScreen() {
  return <View style={{ flex: 1, backgroundColor: colors.background }} />;
}
