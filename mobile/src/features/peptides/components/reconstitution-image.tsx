import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageSource } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import type { PeptideModel } from '@/features/peptides/models/peptide-model';
import { Text } from '@/shared/ui/text';

export type BacWaterImagePath =
  | 'assets/images/1ml bacwater image.png'
  | 'assets/images/2ml bacwater image.png'
  | 'assets/images/3ml bacwater image.png'
  | 'assets/images/4ml bacwater image.png';

const bacWaterImages: Record<BacWaterImagePath, number> = {
  'assets/images/1ml bacwater image.png': require('../../../../assets/images/1ml bacwater image.png'),
  'assets/images/2ml bacwater image.png': require('../../../../assets/images/2ml bacwater image.png'),
  'assets/images/3ml bacwater image.png': require('../../../../assets/images/3ml bacwater image.png'),
  'assets/images/4ml bacwater image.png': require('../../../../assets/images/4ml bacwater image.png'),
};

/** The shipped picture for an amount of bacteriostatic water: the figure in the text, rounded up to 1-4 mL. */
export function fallbackImagePath(reconstitutionRaw: string | null): BacWaterImagePath {
  const figure = Number((reconstitutionRaw ?? '').toLowerCase().replace(/[^\d.]/g, ''));
  const ml = Number.isNaN(figure) ? 0 : figure;
  if (ml <= 1) return 'assets/images/1ml bacwater image.png';
  if (ml <= 2) return 'assets/images/2ml bacwater image.png';
  if (ml <= 3) return 'assets/images/3ml bacwater image.png';
  return 'assets/images/4ml bacwater image.png';
}

type Stage = 'network' | 'asset' | 'placeholder';

/** The reconstituted vial: the server's picture, else the shipped one, else a tinted placeholder box. */
export function ReconstitutionImage({
  peptide,
  waterAmount,
}: {
  peptide: PeptideModel;
  waterAmount: string;
}) {
  const url = peptide.reconstitutionImageUrl;
  const [stage, setStage] = useState<Stage>(url ? 'network' : 'asset');
  const [loaded, setLoaded] = useState(false);
  const [aspectRatio, setAspectRatio] = useState(3 / 2);

  const placeholderText = `${peptide.name}  +  ${waterAmount} BAC Water`;
  if (stage === 'placeholder') return <Placeholder text={placeholderText} />;

  const source: ImageSource | number =
    stage === 'network' && url ? { uri: url } : bacWaterImages[fallbackImagePath(peptide.reconstitutionRaw)];
  return (
    <View>
      <Image
        key={stage}
        testID={stage === 'network' ? 'reconstitution-network-image' : 'reconstitution-asset-image'}
        source={source}
        contentFit="contain"
        style={[styles.image, { aspectRatio }]}
        accessibilityLabel={`${peptide.name} reconstitution`}
        onLoad={(event) => {
          const { width, height } = event.source;
          if (width > 0 && height > 0) setAspectRatio(width / height);
          setLoaded(true);
        }}
        onError={() => {
          setLoaded(false);
          setStage(stage === 'network' ? 'asset' : 'placeholder');
        }}
      />
      {loaded ? null : <Placeholder text={placeholderText} overlay />}
    </View>
  );
}

function Placeholder({ text, overlay = false }: { text: string; overlay?: boolean }) {
  const colors = useAppColors();
  return (
    <View
      testID={overlay ? 'reconstitution-loading' : 'reconstitution-placeholder'}
      style={[
        styles.placeholder,
        { backgroundColor: withOpacity(colors.primary, 0.08) },
        overlay ? styles.overlay : null,
      ]}
    >
      <MaterialIcons name="science" size={34} color={colors.primary} aria-hidden />
      <Text variant="tag13" color="success" style={styles.placeholderText}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', borderRadius: Radius.md + Radius.xxs },
  placeholder: {
    height: 160,
    borderRadius: Radius.md + Radius.xxs,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm + Spacing.xxs,
    paddingHorizontal: Spacing.lg,
  },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, height: undefined },
  placeholderText: { textAlign: 'center' },
});
