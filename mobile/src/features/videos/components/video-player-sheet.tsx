import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { withWeight } from '@/core/theme/app-theme';
import { fontFace } from '@/core/theme/fonts';
import { textTheme } from '@/core/utils/extensions';
import type { VideoModel } from '@/features/videos/models/video-model';

const text = textTheme();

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
        <View style={styles.bar}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close video"
            hitSlop={4}
            style={styles.close}
          >
            <MaterialIcons name="close" size={24} color={AppColors.white} />
          </Pressable>
          <Text style={styles.barTitle} numberOfLines={1} accessibilityRole="header">
            {video.title}
          </Text>
        </View>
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
              <Text style={styles.errorText}>Could not play video</Text>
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
            <Text style={styles.peptideName}>{video.relatedPeptideName}</Text>
          ) : null}
          <Text style={styles.title}>{video.title}</Text>
          {video.description !== null ? <Text style={styles.description}>{video.description}</Text> : null}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.ink },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 6, paddingVertical: 6 },
  close: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  barTitle: { ...fontFace('PlusJakartaSans', 600), flex: 1, fontSize: 15, color: AppColors.white },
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
  errorText: { ...fontFace('PlusJakartaSans', 600), fontSize: 14, color: AppColors.white },
  retry: { borderColor: withOpacity(AppColors.white, 0.6) },
  about: { paddingHorizontal: 20, paddingTop: 20, gap: 8 },
  peptideName: { ...fontFace('PlusJakartaSans', 600), fontSize: 12, color: AppColors.emerald },
  title: { ...withWeight(text.titleLarge, 700), fontSize: 20, color: AppColors.white },
  description: { ...text.bodyMedium, color: withOpacity(AppColors.white, 0.75) },
});
