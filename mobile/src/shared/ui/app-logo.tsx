import { Image } from 'expo-image';

const logo = require('../../../assets/images/logo.webp');

/** The product's logo, named for assistive technology; `size` is its drawn width and height. */
export function AppLogo({ size }: { size: number }) {
  return (
    <Image
      source={logo}
      style={{ width: size, height: size }}
      contentFit="contain"
      accessibilityLabel="Vantrelle logo"
      accessibilityIgnoresInvertColors
    />
  );
}
