// A grid of camera-photo cells: photos fill the first cells in the order taken, the other cells
// are placeholders that open the camera.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { PickedImage } from '../helpers/image_file_types';
import { accentColor } from '../theme';
import { takePhoto } from './camera';
import { logDiagnostic } from '../helpers/dev_log';

const placeholder = require('../../assets/place_holder.png');

/** The tapped cell shows its progress indicator only if the camera takes longer than this. */
export const BUSY_DELAY_MS = 100;

const PER_ROW = 3;
const SPACING = 4;

export interface UploadImageWidgetProps {
  /** Called after every change with the grid's current list. */
  onImagesChanged: (images: PickedImage[]) => void;
  /** The number of cells, and so the most photos that can be taken. */
  imageCount: number;
  /** The photos the grid starts with, read when it is created; none when not given. */
  initialImages?: PickedImage[];
  /** While true no photo is taken or removed (the photos are being sent), and it says so. */
  locked?: boolean;
}

export function UploadImageWidget({
  onImagesChanged,
  imageCount,
  initialImages,
  locked = false,
}: UploadImageWidgetProps) {
  const [gridWidth, setGridWidth] = useState(0);
  const { t } = useTranslation();
  const [pickedImages, setPickedImages] = useState<PickedImage[]>(() =>
    (initialImages ?? []).slice(0, imageCount),
  );
  const [busyIndex, setBusyIndex] = useState<number | null>(null);
  // Read by the handlers only: a photo arrives after other changes may have happened.
  const live = useRef({ images: pickedImages, cameraOpen: false, mounted: true, locked });
  useEffect(() => {
    live.current.locked = locked;
  }, [locked]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const current = live.current;
    current.mounted = true;
    return () => {
      current.mounted = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const change = useCallback(
    (images: PickedImage[]) => {
      live.current.images = images;
      setPickedImages(images);
      onImagesChanged(images);
    },
    [onImagesChanged],
  );

  const take = useCallback(
    async (index: number) => {
      const current = live.current;
      // One camera at a time.
      if (current.cameraOpen || current.locked) return;
      current.cameraOpen = true;
      timer.current = setTimeout(() => setBusyIndex(index), BUSY_DELAY_MS);
      let photo: PickedImage | null = null;
      try {
        photo = await takePhoto();
      } catch (error) {
        logDiagnostic('taking a photo failed', String(error));
      }
      // A camera that returned within the delay never shows the indicator.
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      current.cameraOpen = false;
      if (!current.mounted) return;
      setBusyIndex(null);
      // A photo that comes back once the grid is locked would show without being sent.
      if (photo && !current.locked && current.images.length < imageCount)
        change([...current.images, photo]);
    },
    [change, imageCount],
  );

  const remove = useCallback(
    (index: number) => {
      if (live.current.locked) return;
      change(live.current.images.filter((_, i) => i !== index));
    },
    [change],
  );

  const cells = Array.from({ length: imageCount }, (_, index) => {
    const photo = pickedImages[index];
    if (photo) {
      return (
        <View key={index} testID={`upload-cell-${index}`} style={styles.cell}>
          <View style={styles.frame}>
            {/* Named once, by this box: a named Image on web is also an img of the same name. */}
            <View
              testID={`upload-photo-${index}`}
              accessible
              accessibilityRole="image"
              accessibilityLabel={t('photoNumber', { number: index + 1 })}
              style={styles.fill}
            >
              <Image source={{ uri: photo.uri }} resizeMode="cover" style={styles.fill} />
            </View>
            {locked ? null : (
              <Pressable
                testID={`upload-remove-${index}`}
                accessibilityRole="button"
                accessibilityLabel={t('removePhotoNumber', { number: index + 1 })}
                onPress={() => remove(index)}
                style={styles.remove}
              >
                <View style={styles.removeDisc}>
                  <MaterialIcons name="cancel" size={24} color="#D32F2F" />
                </View>
              </Pressable>
            )}
          </View>
        </View>
      );
    }
    if (index === busyIndex) {
      return (
        <View key={index} testID={`upload-cell-${index}`} style={styles.cell}>
          <ActivityIndicator testID={`upload-busy-${index}`} color={accentColor} />
        </View>
      );
    }
    return (
      <Pressable
        key={index}
        testID={`upload-cell-${index}`}
        accessibilityRole="button"
        accessibilityLabel={t('takePhotoNumber', { number: index + 1 })}
        accessibilityState={{ disabled: locked }}
        aria-disabled={locked}
        disabled={locked}
        onPress={() => void take(index)}
        style={[styles.cell, locked && styles.lockedCell]}
      >
        <View style={styles.frame}>
          <Image source={placeholder} resizeMode="contain" style={styles.fill} />
        </View>
      </Pressable>
    );
  });

  // Never more columns than cells: a one-cell grid is that cell, not the first third of a row;
  // and none narrower than a finger's 48 (a zoomed screen), with fewer columns instead.
  const fit = gridWidth > 0 ? Math.floor((gridWidth + SPACING) / (48 + SPACING)) : PER_ROW;
  const perRow = Math.max(1, Math.min(PER_ROW, imageCount, fit));
  const rows = [];
  for (let start = 0; start < cells.length; start += perRow) {
    const row = cells.slice(start, start + perRow);
    // Spacers keep the cells of a short last row as wide as the others.
    while (row.length < perRow)
      row.push(<View key={`spacer-${row.length}`} style={styles.spacer} />);
    rows.push(
      <View key={start} style={[styles.row, start > 0 && styles.nextRow]}>
        {row}
      </View>,
    );
  }
  return (
    <View testID="upload-grid" onLayout={(event) => setGridWidth(event.nativeEvent.layout.width)}>
      {locked ? (
        <View testID="upload-locked" style={styles.lockedNote}>
          <MaterialIcons name="lock" size={18} color={accentColor} />
          <Text style={styles.lockedText}>{t('photosLocked')}</Text>
        </View>
      ) : null}
      {rows}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', columnGap: SPACING },
  nextRow: { marginTop: SPACING },
  cell: {
    flex: 1,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  spacer: { flex: 1 },
  // 100 by 100, smaller when three cells of that size do not fit the row.
  frame: { width: '100%', maxWidth: 100, aspectRatio: 1 },
  fill: { width: '100%', height: '100%' },
  // Top right in both directions, like the photo itself, which is not mirrored either.
  // A 48 by 48 target around the small disc in the corner.
  remove: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 48,
    height: 48,
    alignItems: 'flex-end',
  },
  removeDisc: { backgroundColor: '#FFFFFF', borderRadius: 12 },
  lockedCell: { opacity: 0.4 },
  lockedNote: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  lockedText: { flex: 1, color: '#282729' },
});
