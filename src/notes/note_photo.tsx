import { useFocusEffect } from "@react-navigation/native";
import { Image } from "expo-image";
import { useCallback, useRef, useState } from "react";
import { StyleSheet, View, type ImageStyle, type StyleProp } from "react-native";

import { PHOTO_SOURCES, pickPhoto, type PhotoSource } from "../platform/photo_files";
import { colors } from "../theme/colors";
import { spacing } from "../theme/sizes";
import { QuestionDialog } from "../widgets/question_dialog";
import { TextButton } from "../widgets/text_button";
import { ToastUtil } from "../widgets/ToastUtil";
import { keepNotePhoto, photoUri, readNotePhoto, removeNotePhoto, showNotePhoto, UnusablePhoto } from "./note_photos";
import { failureLine } from "./notes";

const ADD = "添加照片";
const REMOVE = "删除照片";
const ASK_REMOVE = "删除这张照片？";
const SOURCE_LABELS: Record<PhotoSource, string> = { camera: "拍照", library: "从相册选择" };
const DENIED: Record<PhotoSource, string> = { camera: "没有相机权限，无法拍照", library: "没有相册权限，无法选择照片" };
const NOT_KEPT = "照片没有保存";
const NOT_REMOVED = "照片没有删除";

/**
 * A note's photo, or undefined when it has none; read when it first shows and anew each time its
 * screen comes back to the top, so a photo added or deleted on the note's screen shows on its card.
 */
function useNotePhoto(list: string, seq: number): [string | undefined, (photo: string | undefined) => void] {
  const [photo, setPhoto] = useState<string | undefined>();
  useFocusEffect(
    useCallback(() => {
      let shown = true;
      showNotePhoto(list, seq).then(
        (read) => shown && setPhoto(read),
        (failure: unknown) => console.log(String(failure)),
      );
      return () => {
        shown = false;
      };
    }, [list, seq]),
  );
  return [photo, setPhoto];
}

type Props = {
  /** The list's store key and the note's position. */
  list: string;
  seq: number;
};

/** The top of a note's screen: its photo, if any (named as the dish is), and the actions that add or delete it. */
export function NotePhoto({ list, seq, name }: Props & { name: string }) {
  const [photo, setPhoto] = useNotePhoto(list, seq);
  const [asking, setAsking] = useState<"source" | "remove" | undefined>();
  const busy = useRef(false);

  async function add(source: PhotoSource) {
    setAsking(undefined);
    if (busy.current) return;
    busy.current = true;
    try {
      const picked = await pickPhoto(source);
      if (picked.kind === "denied") ToastUtil.showToast(DENIED[source]);
      if (picked.kind !== "picked") return;
      await keepNotePhoto(list, seq, picked);
      setPhoto(await readNotePhoto(list, seq));
    } catch (failure) {
      console.log(String(failure instanceof UnusablePhoto ? failure.reason : failure));
      ToastUtil.showToast(failure instanceof UnusablePhoto ? failure.message : failureLine(failure, NOT_KEPT));
    } finally {
      busy.current = false;
    }
  }

  async function remove() {
    setAsking(undefined);
    try {
      await removeNotePhoto(list, seq);
      setPhoto(undefined);
    } catch (failure) {
      console.log(String(failure));
      ToastUtil.showToast(failureLine(failure, NOT_REMOVED));
    }
  }

  const onlySource = PHOTO_SOURCES.length === 1 ? PHOTO_SOURCES[0] : undefined;
  return (
    <View>
      {photo !== undefined && <PhotoImage photo={photo} style={styles.photo} label={name} />}
      <View style={styles.actions}>
        <TextButton
          label={photo === undefined ? ADD : REMOVE}
          color={colors.action}
          rippleColor={colors.actionRipple}
          onPress={() => {
            if (photo !== undefined) setAsking("remove");
            else if (onlySource !== undefined) void add(onlySource);
            else setAsking("source");
          }}
        />
      </View>
      <QuestionDialog
        title={ADD}
        visible={asking === "source"}
        onDismiss={() => setAsking(undefined)}
        answers={PHOTO_SOURCES.map((source) => ({ label: SOURCE_LABELS[source], onPress: () => void add(source) }))}
      />
      <QuestionDialog
        title={ASK_REMOVE}
        visible={asking === "remove"}
        onDismiss={() => setAsking(undefined)}
        answers={[
          { label: "取消", onPress: () => setAsking(undefined) },
          { label: "删除", onPress: () => void remove() },
        ]}
      />
    </View>
  );
}

/** A note's photo, small, on its card; read when the card shows, nothing when it has none. */
export function NoteThumbnail({ list, seq }: Props) {
  const [photo] = useNotePhoto(list, seq);
  // The card's own name says what it is: the picture adds nothing to hear.
  return photo === undefined ? null : <PhotoImage photo={photo} style={styles.thumbnail} label="" />;
}

/** A kept photo, filling its box. */
function PhotoImage({ photo, style, label }: { photo: string; style: StyleProp<ImageStyle>; label: string }) {
  return (
    <Image
      source={{ uri: photoUri(photo) }}
      style={style}
      contentFit="cover"
      accessibilityLabel={label}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  photo: { width: "100%", aspectRatio: 4 / 3, backgroundColor: colors.photoPlaceholder },
  actions: { flexDirection: "row", justifyContent: "flex-end", marginVertical: spacing.sm },
  thumbnail: { height: 160, backgroundColor: colors.photoPlaceholder },
});
