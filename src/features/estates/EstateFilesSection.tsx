/*
 * Shows the files of an estate as a grid and lets the user open, add and delete them. The section
 * keeps its own list, seeded from the props, and changes it once the data layer has confirmed an
 * upload or a deletion. A press on a tile goes by the kind of file: images open a paged gallery,
 * videos ask how to play, and the rest goes to another app. Tiles, gallery pages and the player
 * each turn a file into a displayable URI through the same hook, while the hand-over to another
 * app uses the local copy or downloads one.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Modal, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { EstateFile } from '../../data/estates/EstateFile';
import { toApiError } from '../../data/server/ApiError';
import { addEstateFiles, removeEstateFile } from '../../data/sources/estates';
import { alert } from '../../platform/alert';
import { fileOpener } from '../../platform/fileOpener';
import { fileSystem } from '../../platform/fileSystem';
import { safeExtension } from '../../platform/fileSystem/safeExtension';
import { safeFileName } from '../../platform/fileSystem/safeFileName';
import { mediaPicker } from '../../platform/mediaPicker';
import { VideoView } from '../../platform/videoPlayer';
import { Card } from '../../ui/Card';
import { confirmDelete } from '../../ui/confirmDelete';
import { displayText, isVisibleText } from '../../ui/displayText';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { Pressable } from '../../ui/Pressable';
import { RecordText } from '../../ui/RecordText';
import { colors, fontFamily, MIN_TOUCH, radius, rtl, spacing, textBase, typography } from '../../ui/theme';
import { downloadServerFile } from './downloadServerFile';
import { fileKindOf } from './fileKindOf';
import { mimeOf } from './mimeOf';
import { pickedExtension } from './pickedExtension';
import { useViewableUri } from './useViewableUri';

export interface EstateFilesSectionProps {
  estateId: number;
  /**
   * May be left out; the section then behaves as for an empty list.
   */
  files?: EstateFile[];
  /**
   * Controls whether the add button and the delete badges are drawn. Opening files does not depend
   * on it.
   */
  allowEdit: boolean;
}

const ADD = '+ افزودن عکس/فیلم';
const ERROR_TITLE = 'خطا';
const NO_PERMISSION = 'دسترسی به گالری دستگاه داده نشد';
const NO_FILES = 'فایلی ثبت نشده است';
const PLAY = '▶ پخش';
const CLOSE_HINT = 'برای بستن روی عکس لمس کنید';
const VIDEO_TITLE = 'فیلم';
const HOW_TO_PLAY = 'نحوهی پخش را انتخاب کنید';
const CANCEL = 'انصراف';
const EXTERNAL_PLAYER = 'پلیر خارجی';
const PLAY_HERE = 'پخش در برنامه';
const CLOSE = 'بستن';
const GALLERY_BACKDROP = '#0b0b0b';
const NO_APP = 'برنامهای برای باز کردن این فایل پیدا نشد';
const DELETE_TITLE = 'حذف فایل';
const DELETE = 'حذف';
const PICK_QUALITY = 0.8;

/** The file's name as shown, or the fallback when the name shows nothing. */
function nameOr(file: EstateFile, fallback: string): string {
  const name = displayText(file.name);
  return isVisibleText(name) ? name : fallback;
}
/**
 * Used where the surrounding text already says that a file is meant: a nameless file 56 reads as
 * just "56" in the delete question.
 */
const shownName = (file: EstateFile) => nameOr(file, displayText(file.id));
/**
 * Used on the tile, where a bare number would say little: the same nameless file reads as "فایل
 * #56".
 */
const tileName = (file: EstateFile) => nameOr(file, displayText(`فایل #${displayText(file.id)}`));

/** The file handed to another app: this device's copy, or the server's file fetched first with the sign-in. */
async function openExternal(file: EstateFile): Promise<void> {
  try {
    // The download starts only when local_uri is null or undefined, so a file with a copy on the
    // device opens without a request.
    const copy = file.local_uri ?? (await downloadServerFile(file));
    // The extension comes from the record's type and not from its name: type MOV with the name
    // "بازدید" gives "بازدید.mov". A type that yields no extension ends in .bin, and "file" stands
    // in for an unusable name.
    const name = safeFileName(file.name, safeExtension(file.type) ?? 'bin', 'file');
    // The stored path is first turned into a content URI, because the receiving app is given that
    // form and not the file's own path.
    await fileOpener.open(await fileSystem.contentUri(copy), mimeOf(file.type), name);
  } catch {
    // A failed download, a failed conversion and a missing app all end here with the same message.
    // Nothing is rethrown, which is why callers can drop the promise with void.
    alert.show(ERROR_TITLE, NO_APP);
  }
}

function Tile({
  file,
  allowEdit,
  onOpen,
  onDelete,
}: {
  file: EstateFile;
  allowEdit: boolean;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const kind = fileKindOf(file.type);
  // Hooks must run on each render, so the choice is made in the argument: null for anything but an
  // image. Passing the file regardless would fetch whole videos and documents just to draw the
  // grid.
  const uri = useViewableUri(kind === 'image' ? file : null);
  return (
    <View style={styles.tileBox}>
      <Pressable accessibilityRole="button" accessibilityLabel={tileName(file)} onPress={onOpen} style={styles.tile}>
        {kind === 'image' ? (
          uri ? (
            <Image source={{ uri }} style={styles.fill} resizeMode="cover" />
          ) : null
        ) : (
          <View style={styles.fileTile}>
            <Icon name={kind === 'video' ? 'video' : 'file'} size={28} color={colors.primary} />
            <RecordText numberOfLines={2} style={styles.fileName}>
              {tileName(file)}
            </RecordText>
            {kind === 'video' ? <Text style={styles.play}>{PLAY}</Text> : null}
          </View>
        )}
      </Pressable>
      {allowEdit ? (
        <Pressable accessibilityRole="button" accessibilityLabel={DELETE} onPress={onDelete} style={styles.badge}>
          <Icon name="close" size={12} color={colors.white} strokeWidth={2.5} />
        </Pressable>
      ) : null}
    </View>
  );
}

function GalleryImage({ file, width, onClose }: { file: EstateFile; width: number; onClose: () => void }) {
  // Runs for each page, since the gallery mounts all its images at once and not just the visible
  // one.
  const uri = useViewableUri(file);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shownName(file)}
      onPress={onClose}
      style={[styles.page, { width }]}
    >
      {uri ? <Image source={{ uri }} style={styles.fill} resizeMode="contain" /> : null}
    </Pressable>
  );
}

/**
 * The page position is the horizontal offset divided by the window width, so each page must be
 * exactly that wide. At a width of 400, start 2 scrolls to 800; an offset of 790 rounds to index
 * 2, and the counter reads 3.
 */
function Gallery({ images, start, onClose }: { images: EstateFile[]; start: number; onClose: () => void }) {
  const { width } = useWindowDimensions();
  // The start value is read on mount only. The parent unmounts the gallery on closing, so the next
  // opening begins at the newly pressed image.
  const [index, setIndex] = useState(start);
  // Needed to repeat the jump to the first page on layout, when the scroll view has its size, in
  // addition to the initial contentOffset. The jump is not animated, so the user does not see
  // other images pass by.
  const scroller = useRef<ScrollView>(null);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.gallery}>
        {/* A bar of its own, so nothing else stands over the counter; the close button balances an empty end. */}
        <View style={styles.galleryBar}>
          <IconButton icon="close" label={CLOSE} color={colors.white} onPress={onClose} />
          <Text style={styles.counter}>{`${index + 1} / ${images.length}`}</Text>
          <View style={styles.galleryBarEnd} />
        </View>
        <ScrollView
          ref={scroller}
          style={styles.pages}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: start * width, y: 0 }}
          onLayout={() => scroller.current?.scrollTo({ x: start * width, animated: false })}
          onScroll={(event) => setIndex(Math.round(event.nativeEvent.contentOffset.x / width))}
          scrollEventThrottle={16}
        >
          {images.map((file) => (
            <GalleryImage key={file.id} file={file} width={width} onClose={onClose} />
          ))}
        </ScrollView>
        <Text style={styles.hint}>{CLOSE_HINT}</Text>
      </View>
    </Modal>
  );
}

function Player({ file, onClose }: { file: EstateFile; onClose: () => void }) {
  // Gives no URI until the video is ready to show; the spinner fills that time, and the close
  // button works throughout.
  const uri = useViewableUri(file);
  return (
    <Modal visible animationType="slide" onRequestClose={onClose}>
      <View style={styles.player}>
        {uri ? <VideoView uri={uri} style={styles.fill} /> : <ActivityIndicator color={colors.white} />}
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.playerClose}>
          <Text style={styles.playerCloseText}>{CLOSE}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/** The estate's photos and videos: a grid, a gallery, a player, adding from the media library and deleting. */
export function EstateFilesSection({ estateId, files, allowEdit }: EstateFilesSectionProps) {
  const [list, setList] = useState<EstateFile[]>(files ?? []);
  const [busy, setBusy] = useState(false);
  // An index into the images alone, not into the whole list; null means the gallery is closed.
  const [galleryAt, setGalleryAt] = useState<number | null>(null);
  const [playing, setPlaying] = useState<EstateFile | null>(null);

  // A new files array from the parent replaces the local list, including additions and deletions
  // made here. The comparison is by identity, so the parent should pass the same array as long as
  // its data has not changed.
  useEffect(() => {
    setList(files ?? []);
  }, [files]);

  // Derived on each render, so uploads and deletions reach the gallery without a second state to
  // keep in step.
  const images = list.filter((file) => fileKindOf(file.type) === 'image');

  const pickAndUpload = async () => {
    // Drops a press made while an upload is running, as the button stays pressable and just shows
    // a spinner.
    if (busy) return;
    if (!(await mediaPicker.requestPermission())) {
      alert.show(ERROR_TITLE, NO_PERMISSION);
      return;
    }
    const picked = await mediaPicker.pick({ multiple: true, quality: PICK_QUALITY });
    // An empty result means the user cancelled, which is no error: no alert, no request and no
    // spinner.
    if (picked.length === 0) return;
    setBusy(true);
    try {
      // Taken once for the whole batch. The index keeps unnamed items apart: at time 1000, the
      // first two would be mobile_1000_0 and mobile_1000_1.
      const now = Date.now();
      const items = picked.map((item, i) => {
        // Without a file name the URI serves as the source for the extension, with the MIME type
        // and the kind passed along as further hints.
        const ext = pickedExtension(item.fileName ?? item.uri, item.mimeType, item.kind);
        return {
          uri: item.uri,
          ext,
          name: safeFileName(item.fileName, ext, `mobile_${now}_${i}`),
          mimeType: item.mimeType || (item.kind === 'video' ? 'video/mp4' : 'image/jpeg'),
        };
      });
      // The whole selection goes in one call, so a failure is reported once and none of the picked
      // items is put in the list.
      const added = await addEstateFiles(estateId, items);
      // Uses the records that the data layer returned, not the picked items, because later opening
      // and deleting need their ids. The updater form keeps deletions that finished during the
      // upload.
      setList((current) => [...added, ...current]);
    } catch (failure) {
      alert.show(ERROR_TITLE, toApiError(failure).message);
    } finally {
      // Runs after success and failure alike; without it a failed upload would block further
      // adding.
      setBusy(false);
    }
  };

  const remove = async (file: EstateFile) => {
    try {
      await removeEstateFile(file);
      // Reached only when the deletion succeeded, so a failed one keeps its tile. Matching by id
      // on the current list also works if other files were added or removed meanwhile.
      setList((current) => current.filter((shown) => shown.id !== file.id));
    } catch (failure) {
      alert.show(ERROR_TITLE, toApiError(failure).message);
    }
  };
  // Only asks the question; the deletion itself is the callback, so dismissing the dialog changes
  // nothing.
  const confirmRemove = (file: EstateFile) =>
    confirmDelete(DELETE_TITLE, `«${shownName(file)}» حذف شود؟`, () => void remove(file));

  const open = (file: EstateFile) => {
    const kind = fileKindOf(file.type);
    if (kind === 'image') {
      // Translates the pressed file into its place among the images. With 51 as image, 52 and 53
      // as other kinds and 54 as image, file 54 has grid position 3 but gallery index 1. Should
      // the file not be found, -1 is raised to 0 and the gallery opens at the first image.
      const at = images.findIndex((image) => image.id === file.id);
      setGalleryAt(Math.max(at, 0));
    } else if (kind === 'video') {
      // The title falls back to a plain word for "video" rather than to the id when the name shows
      // nothing.
      alert.show(nameOr(file, VIDEO_TITLE), HOW_TO_PLAY, [
        { text: CANCEL, style: 'cancel' },
        { text: EXTERNAL_PLAYER, onPress: () => void openExternal(file) },
        { text: PLAY_HERE, onPress: () => setPlaying(file) },
      ]);
    } else {
      // Documents and unrecognised types have no viewer in the section, so they go straight to
      // another app without a question.
      void openExternal(file);
    }
  };

  return (
    <Card style={styles.card}>
      <Text style={styles.title}>{`فیلم و تصاویر (${list.length})`}</Text>
      {list.length === 0 ? <Text style={styles.muted}>{NO_FILES}</Text> : null}
      <View style={styles.grid}>
        {list.map((file) => (
          <Tile
            key={file.id}
            file={file}
            allowEdit={allowEdit}
            onOpen={() => open(file)}
            onDelete={() => confirmRemove(file)}
          />
        ))}
      </View>
      {allowEdit ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={ADD}
          aria-busy={busy}
          onPress={() => void pickAndUpload()}
          style={styles.add}
        >
          {busy ? <ActivityIndicator size="small" color={colors.primary} /> : <Text style={styles.addText}>{ADD}</Text>}
        </Pressable>
      ) : null}
      {galleryAt !== null && images.length > 0 ? (
        <Gallery images={images} start={galleryAt} onClose={() => setGalleryAt(null)} />
      ) : null}
      {playing ? <Player file={playing} onClose={() => setPlaying(null)} /> : null}
    </Card>
  );
}

/**
 * Three tiles of 33.333% fill a row. Their padding makes the gaps, and the grid's negative margin
 * of the same size cancels it at the outer edges, so the tiles line up with the title. The badge's
 * radius of 11 is half its 22 size, which makes it a circle; it is placed against the tile box and
 * not the tile, whose hidden overflow would clip it.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  title: { ...textBase, fontSize: typography.body, fontWeight: '700', color: colors.primary },
  muted: { ...textBase, fontSize: typography.small, color: colors.textMuted },
  grid: { flexDirection: rtl.row, flexWrap: 'wrap', marginHorizontal: -spacing.xs },
  tileBox: { width: '33.333%', aspectRatio: 1, padding: spacing.xs },
  tile: {
    flex: 1,
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
  },
  fill: { width: '100%', height: '100%' },
  fileTile: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xs, gap: 2 },
  fileName: { fontFamily, fontSize: typography.tiny, color: colors.text, textAlign: 'center' },
  play: { fontFamily, fontSize: typography.tiny, fontWeight: '700', color: colors.primary },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.primary,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  addText: { fontFamily, fontSize: typography.body, fontWeight: '600', color: colors.primary },
  // Near-black and opaque: nothing of the screen below shows through.
  gallery: { flex: 1, backgroundColor: GALLERY_BACKDROP },
  galleryBar: {
    flexDirection: rtl.row,
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
  },
  galleryBarEnd: { width: MIN_TOUCH },
  pages: { flex: 1 },
  page: { height: '100%', justifyContent: 'center' },
  counter: {
    flex: 1,
    textAlign: 'center',
    fontFamily,
    fontSize: typography.body,
    color: colors.white,
  },
  hint: {
    alignSelf: 'center',
    paddingVertical: spacing.lg,
    fontFamily,
    fontSize: typography.small,
    color: colors.white,
    writingDirection: rtl.writingDirection,
  },
  player: { flex: 1, backgroundColor: '#000', justifyContent: 'center', alignItems: 'center' },
  playerClose: {
    position: 'absolute',
    top: spacing.xl,
    ...rtl.right(spacing.lg),
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  playerCloseText: { fontFamily, fontSize: typography.body, color: colors.white },
});
