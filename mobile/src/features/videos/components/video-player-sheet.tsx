import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { Spacing } from '@/core/theme/tokens';
import { IconButton } from '@/shared/ui/icon-button';
import { Text } from '@/shared/ui/text';
import { TopBar } from '@/shared/ui/top-bar';
import type { VideoModel } from '@/features/videos/models/video-model';

interface VideoPlayerSheetProps {
  video: Pick<VideoModel, 'title' | 'description' | 'relatedPeptideName'>;
  /** The clip's full address. */
  source: string;
  onClose: () => void;
}

/** A full-screen player for one of the app's own clips; it starts at once and closes with back or the cross. */
export function VideoPlayerSheet({ video, source, onClose }: VideoPlayerSheetProps) {
  const insets = useSafeAreaInsets();
  const player = useVideoPlayer(source, (created) => {
    created.muted = true;
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  // After the view has mounted: on the web the player drives the elements of its mounted views only.
  useEffect(() => player.play(), [player]);

  return (
    <Modal visible animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <View style={[styles.page, { paddingTop: insets.top }]}>
        <TopBar
          leading={
            <IconButton
              icon="close"
              label="Close video"
              size={24}
              color={AppColors.white}
              onPress={onClose}
            />
          }
          title={video.title}
          titleColor="onHero"
        />
        <View style={styles.screen}>
          <VideoView
            player={player}
            style={styles.video}
            contentFit="contain"
            nativeControls
            playsInline
            testID="video-player"
          />
          {status === 'loading' ? (
            <View style={styles.overlay} pointerEvents="none">
              <ActivityIndicator size={28} color={AppColors.white} accessibilityLabel="Loading video" />
            </View>
          ) : null}
          {status === 'error' ? (
            <View style={styles.overlay}>
              <MaterialIcons name="error-outline" size={32} color={AppColors.white} />
              <Text variant="action14" color="onHero">
                Could not play video
              </Text>
              <Button
                mode="outlined"
                textColor={AppColors.white}
                style={styles.retry}
                onPress={() => void player.replaceAsync(source).then(() => player.play())}
              >
                Try again
              </Button>
            </View>
          ) : null}
        </View>
        <ScrollView contentContainerStyle={[styles.about, { paddingBottom: insets.bottom + 24 }]}>
          {video.relatedPeptideName !== null ? (
            <Text variant="tag12" style={styles.peptideName}>
              {video.relatedPeptideName}
            </Text>
          ) : null}
          <Text variant="sheetHeading20" color="onHero">
            {video.title}
          </Text>
          {video.description !== null ? (
            <Text variant="bodyMedium" style={styles.description}>
              {video.description}
            </Text>
          ) : null}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.ink },
  screen: { width: '100%', aspectRatio: 16 / 9, backgroundColor: AppColors.black },
  // Sized, not stretched by offsets: a browser's video element keeps its own size otherwise.
  video: { width: '100%', height: '100%' },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: withOpacity(AppColors.ink, 0.6),
  },
  retry: { borderColor: withOpacity(AppColors.white, 0.6) },
  about: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.xl, gap: Spacing.sm },
  // The sheet is dark in both themes: its accents stay the palette's.
  peptideName: { color: AppColors.emerald },
  description: { color: withOpacity(AppColors.white, 0.75) },
});
