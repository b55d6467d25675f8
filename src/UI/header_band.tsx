import { Image, StyleSheet } from 'react-native';

import { accentColor } from '../theme';

const band = require('../../assets/background_shape.png');

/** The purple band behind a page's cards: the full width, 70 high, tinted in the accent colour. */
export function HeaderBand() {
  // Painted only: nothing for a screen reader.
  return (
    <Image
      source={band}
      resizeMode="stretch"
      style={styles.band}
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    width: '100%',
    height: 70,
    tintColor: accentColor,
  },
});
