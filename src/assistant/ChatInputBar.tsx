/*
 * Draws the chat's bottom input bar and turns typing, hold-to-talk and picture picking into calls
 * on its props. The text lives in the shared `input` object, so the small field, the long-text
 * editor and voice input all write to the same place, and `onSend` is called without arguments
 * after the text is there. A `VoiceInput` made once per bar follows the finger, and its
 * `recording` and `inCancelZone` values decide which parts of the bar are drawn. Picked pictures
 * belong to the parent; the strip keeps just their thumbnails, keyed by picture id.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, ScrollView, StyleSheet, TextInput, type TextInputContentSizeChangeEvent, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backPress } from '@/platform/backPress';
import { photoLibrary, type PhotoAsset } from '@/platform/photoLibrary';
import { showToast } from '@/services/toast';
import { track } from '@/services/tracking';
import { DialogService } from '@/shell/dialogService';
import { AppText } from '@/ui/AppText';
import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';

import type { InputText } from './assistantController';
import { ReportShortcutBar } from './ReportViews';
import { MAX_PICTURES } from './reportUpload';
import { VoiceInput } from './voiceInput';

/**
 * Caps both text fields through `maxLength`, and is also the length at which the toast appears, so
 * the two stay in step.
 */
export const TEXT_LIMIT = 500;
/**
 * The comparison is strict: 100 characters show no expand button, 101 do.
 */
const EXPAND_ABOVE = 100;
const PANEL = colors.translucentPanel;
const PILL_BLUE = colors.assistantBlue;
const PILL_RED = '#F44336';
const INK = colors.assistantInk;
const HINT = '#A0A7B6';
const TILE_GREY = '#EEF1F6';

/**
 * `maxLength` stops the text at 500, so reaching the limit has to count as hitting it: 499
 * characters stay silent, 500 show the toast. A test for more than 500 would not fire on typed
 * text.
 */
const limitToast = (text: string) => {
  if (text.length >= TEXT_LIMIT) showToast('最大字数为500～');
};

/** The picked pictures above the text, each with its delete mark, and the add tile while there is room. */
export function PickedImageStrip({ assets, onRemoveImage, onAdd }: { assets: readonly PhotoAsset[]; onRemoveImage: (index: number) => void; onAdd: () => void }) {
  const { w, h, r } = useScreenScale();
  const [thumbs, setThumbs] = useState<Record<string, string>>({});
  // Each picture's thumbnail is asked for once while it stays picked: the bar re-renders on every
  // streamed flush of an answer, each time with a new list of the same pictures.
  const requested = useRef(new Set<string>());
  // A string compares by value, so a fresh array holding the same pictures in the same order gives
  // an equal key and counts as no change.
  const ids = assets.map((asset) => asset.id).join('\n');
  // Holds the list as it was when the ids last changed. The effect below depends on this object
  // rather than on the `assets` prop, whose identity changes with every new list.
  const [picked, setPicked] = useState({ ids, assets });
  if (picked.ids !== ids) {
    // Pictures no longer picked lose their cached thumbnails.
    const present = new Set(assets.map((asset) => asset.id));
    // Setting state while rendering makes React run this component again at once. The stored ids
    // then match, so the branch is not entered a second time.
    setPicked({ ids, assets });
    setThumbs((old) => Object.fromEntries(Object.entries(old).filter(([id]) => present.has(id))));
  }
  // Runs when the set or order of pictures changes. Going from a, b to b, c forgets a, skips b
  // because it was already requested, and asks for c.
  useEffect(() => {
    const present = new Set(picked.assets.map((asset) => asset.id));
    // Forgetting a removed id matters because its cached thumbnail is gone too: if the picture is
    // picked again, it has to be requested again.
    for (const id of [...requested.current]) if (!present.has(id)) requested.current.delete(id);
    for (const asset of picked.assets) {
      if (requested.current.has(asset.id)) continue;
      // Marked before the request starts, so a change of the list while it is still running does
      // not ask twice.
      requested.current.add(asset.id);
      void photoLibrary
        .thumbnail(asset, 120)
        .then((thumb) => {
          // An answer can arrive after its picture was removed; without the check it would put
          // back an entry that was just cleared. An undefined or failed thumbnail leaves the tile
          // showing its spinner.
          if (thumb !== undefined && requested.current.has(asset.id)) setThumbs((old) => ({ ...old, [asset.id]: thumb }));
        })
        .catch(() => undefined);
    }
  }, [picked]);
  // Comes after all the hooks, since React needs the same hooks to run on each render. With no
  // pictures there is no add tile either; the bar's camera button starts picking instead.
  if (assets.length === 0) return null;
  const size = w(56);
  return (
    <View testID="photo_list">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: w(8), paddingVertical: h(6) }}>
        {assets.map((asset, i) => (
          <View key={asset.id} style={[styles.tile, { width: size, height: size, borderRadius: r(8) }]} testID="assistant.pickedImage">
            {thumbs[asset.id] ? (
              <Image source={{ uri: `data:image/jpeg;base64,${thumbs[asset.id]}` }} style={{ width: size, height: size }} resizeMode="cover" />
            ) : (
              <ActivityIndicator size="small" color={PILL_BLUE} />
            )}
            <Pressable accessibilityRole="button" accessibilityLabel="删除" testID="assistant.pickedImage.remove" onPress={() => onRemoveImage(i)} style={styles.remove} hitSlop={6}>
              {assetImage('ic_image_del.webp', { width: w(16), height: w(16) })}
            </Pressable>
          </View>
        ))}
        {assets.length < MAX_PICTURES ? (
          <Pressable accessibilityRole="button" accessibilityLabel="添加图片" testID="assistant.pickedImage.add" onPress={onAdd}>
            {assetImage('image_add.webp', { width: size, height: size })}
          </Pressable>
        ) : null}
      </ScrollView>
      <View style={styles.divider} />
    </View>
  );
}

/** The long-text editor: its close mark hands the text back; leaving otherwise drops the edits. */
function FullScreenInput({ initialText, onDone, onDismiss }: { initialText: string; onDone: (text: string) => void; onDismiss: () => void }) {
  const { w, h, sp } = useScreenScale();
  const insets = useSafeAreaInsets();
  // A private copy, seeded once when the editor opens. Keystrokes stay here until the close mark
  // passes them to `onDone`, which is what lets a dismissal drop them.
  const [text, setText] = useState(initialText);
  // Back leaves the editor only, its edits dropped; a dialog over it takes the press first.
  useEffect(
    () =>
      backPress.addHandler(() => {
        if (DialogService.instance.hasOpenDialog) return false;
        onDismiss();
        return true;
      }),
    [onDismiss],
  );
  return (
    <Modal transparent animationType="none" onRequestClose={onDismiss}>
      <View style={[styles.fullScreen, { paddingTop: insets.top + h(12), paddingHorizontal: w(16) }]} testID="assistant.fullScreenInput">
        <Pressable accessibilityRole="button" accessibilityLabel="收起" testID="assistant.fullScreenInput.close" onPress={() => onDone(text)} style={styles.closeMark} hitSlop={8}>
          {assetImage('ic_close_fullscreen.webp', { width: w(22), height: w(22) })}
        </Pressable>
        <TextInput
          autoFocus
          multiline
          maxLength={TEXT_LIMIT}
          value={text}
          placeholder="请输入内容..."
          placeholderTextColor={HINT}
          onChangeText={(value) => {
            setText(value);
            limitToast(value);
          }}
          textAlignVertical="top"
          testID="assistant.fullScreenInput.text"
          style={[styles.fullText, { fontSize: sp(16), lineHeight: sp(24), height: sp(24) * 13, marginTop: h(12) }]}
        />
      </View>
    </Modal>
  );
}

export interface ChatInputBarProps {
  input: InputText;
  /**
   * False while no new question can be sent: the send button gives way to the generating picture,
   * and voice input reads the same flag.
   */
  enabled: boolean;
  onPickImages: () => void;
  /**
   * Takes no text, so whoever calls it must have put the text into `input` first.
   */
  onSend: () => void;
  /**
   * The index is a position in `images`, so the two must describe the same list.
   */
  onRemoveImage: (index: number) => void;
  images: readonly PhotoAsset[];
  onReport: () => void;
  /**
   * Chooses the placeholder of the empty field and nothing else in the bar.
   */
  profileLinked: boolean;
}

/** The bottom bar: typing or hold-to-talk, the picked pictures, the camera, the long-text editor and send. */
export const ChatInputBar = observer(function ChatInputBar(props: ChatInputBarProps) {
  const { input, enabled, images } = props;
  const { w, h, r, sp } = useScreenScale();
  const insets = useSafeAreaInsets();
  const [keyboardMode, setKeyboardMode] = useState(true);
  const [editing, setEditing] = useState(false);
  const openFullScreenInput = () => setEditing(true);
  // Kept stable because the editor's back-press effect depends on it; a new function on each
  // redraw would remove and add the back handler again while an answer streams.
  const closeFullScreenInput = useCallback(() => setEditing(false), []);
  // Despite its name this is a height, not a number of lines. It starts at one line and then
  // follows the size the field reports.
  const [lines, setLines] = useState(sp(22));
  // The voice object outlives single renders, so its callbacks read the props through this ref. A
  // recording begun before a redraw then still sends through the newest `onSend`.
  const latest = useRef(props);
  latest.current = props;
  // The initializer form builds one `VoiceInput` for the life of the bar; building it in the body
  // would lose a running recording on each redraw.
  const [voice] = useState(() => new VoiceInput());
  voice.setDeps({
    enabled: () => latest.current.enabled,
    send: (text) => {
      // The text has to be set before `onSend`, which receives none and would otherwise send what
      // was in the field before.
      latest.current.input.setText(text);
      latest.current.onSend();
    },
  });
  // Runs on unmount, so the voice object does not outlast the bar.
  useEffect(() => () => voice.dispose(), [voice]);

  const text = input.text;
  // A picture alone is enough to send, and so is any non-empty text.
  const canSend = images.length > 0 || text !== '';
  // Both the unit and the lower bound of the field's height. If `sp(22)` is 22, a content height
  // of 44 is kept as it is, while 198 is cut to 110, which is five lines.
  const lineHeight = sp(22);
  // Kept the same across renders: on web a new handler makes the field read its scroll height,
  // which lays out the whole page, long answers included, on every redraw of the bar.
  const fitLines = useCallback(
    (e: TextInputContentSizeChangeEvent) => setLines(Math.min(lineHeight * 5, Math.max(lineHeight, e.nativeEvent.contentSize.height))),
    [lineHeight],
  );
  const press = (e: GestureResponderEvent) => {
    track('home_main_click', { button_type: 'text' });
    if (!keyboardMode) voice.press(e.nativeEvent.pageY);
  };
  // Makes the hold area the touch responder from first contact until the lift. Positions are read
  // as `pageY`, relative to the page, so the change of layout when recording starts does not shift
  // them.
  const voiceHandlers = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderGrant: press,
    onResponderMove: (e: GestureResponderEvent) => voice.move(e.nativeEvent.pageY),
    onResponderRelease: () => voice.release(),
    // When the system takes the touch away no release event follows, so this case is handled like
    // a lift.
    onResponderTerminate: () => voice.release(),
    // Refuses to hand the touch to another view that asks for it, so sliding up to cancel stays
    // with this area.
    onResponderTerminationRequest: () => false,
  };

  // While recording, the hint replaces the report shortcuts in a row of fixed height, so the panel
  // below does not jump. The picture strip and the mode button disappear, and the panel becomes a
  // pill, red in the cancel zone and blue elsewhere. The field shows one line height when empty,
  // whatever `lines` still holds from earlier text.
  return (
    <View style={[styles.bar, { paddingTop: h(8), paddingBottom: insets.bottom + h(8) }]} testID="assistant.inputBar">
      {assetImage('bg_common_input_bar.webp', { width: w(375), height: h(140), fit: 'cover', style: StyleSheet.absoluteFill })}
      <View style={{ height: h(34), justifyContent: 'center' }}>
        {voice.recording ? (
          <AppText style={[styles.hint, { fontSize: sp(13) }]} testID="assistant.voice.hint">
            {voice.inCancelZone ? '松开取消' : '上滑取消'}
          </AppText>
        ) : (
          <ReportShortcutBar onTakeReport={props.onReport} />
        )}
      </View>
      <View
        style={[
          styles.panel,
          { marginHorizontal: w(12), borderRadius: r(20), paddingHorizontal: w(10), paddingVertical: h(4) },
          voice.recording && { backgroundColor: voice.inCancelZone ? PILL_RED : PILL_BLUE, borderRadius: r(24) },
        ]}
        testID={voice.recording ? 'assistant.voice.pill' : undefined}
      >
        {voice.recording ? null : <PickedImageStrip assets={images} onRemoveImage={props.onRemoveImage} onAdd={props.onPickImages} />}
        <View style={[styles.row, { gap: w(8), minHeight: h(44) }]}>
          {voice.recording ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={keyboardMode ? '语音输入' : '键盘输入'}
              testID="assistant.mode"
              onPress={() => setKeyboardMode(!keyboardMode)}
              hitSlop={6}
            >
              {assetImage(keyboardMode ? 'ic_voice.webp' : 'ic_keyboard.png', { width: w(24), height: w(24) })}
            </Pressable>
          )}
          {keyboardMode ? (
            <View style={styles.flex} onTouchStart={() => track('home_main_click', { button_type: 'text' })}>
              <TextInput
                testID="assistant.input"
                multiline
                maxLength={TEXT_LIMIT}
                value={text}
                placeholder={props.profileLinked ? '问答已结合【本人】健康档案' : '有什么健康问题问我吗'}
                placeholderTextColor={HINT}
                onChangeText={(value) => {
                  input.setText(value);
                  limitToast(value);
                }}
                onContentSizeChange={fitLines}
                style={[styles.text, { fontSize: sp(15), lineHeight, height: text === '' ? lineHeight : lines, paddingVertical: 0 }]}
              />
            </View>
          ) : (
            // One region takes the whole press, so the recording pill it turns into keeps the finger.
            <View {...voiceHandlers} style={[styles.flex, styles.hold, { height: h(40) }]} testID="assistant.voice.hold">
              {/* The label never takes the touch: it goes when recording starts, and a lift on a removed view is lost. */}
              {voice.recording ? null : (
                <View pointerEvents="none">
                  <AppText style={[styles.holdText, { fontSize: sp(15) }]}>按住说话</AppText>
                </View>
              )}
            </View>
          )}
          {keyboardMode && images.length === 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="选择图片"
              testID="assistant.camera"
              hitSlop={6}
              onPress={() => {
                // This button is drawn while no picture is picked; after that the strip's add tile
                // calls the same `onPickImages`.
                track('home_main_click', { button_type: 'photo' });
                props.onPickImages();
              }}
            >
              {assetImage('ic_camera.webp', { width: w(24), height: w(24) })}
            </Pressable>
          ) : null}
          {keyboardMode ? (
            <View style={[styles.column, { gap: h(4) }]}>
              {text.length > EXPAND_ABOVE ? (
                <Pressable accessibilityRole="button" accessibilityLabel="全屏编辑" testID="assistant.expand" onPress={openFullScreenInput} hitSlop={6}>
                  {assetImage('ic_content_expand.webp', { width: w(18), height: w(18) })}
                </Pressable>
              ) : null}
              {!enabled ? (
                <View testID="assistant.send.generating">{assetImage('generating.png', { width: w(30), height: w(30) })}</View>
              ) : (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="发送"
                  accessibilityState={{ disabled: !canSend }}
                  testID="assistant.send"
                  disabled={!canSend}
                  onPress={() => {
                    track('ai_question_clic', { input_type: 'text' });
                    props.onSend();
                  }}
                >
                  {assetImage(canSend ? 'ic_send.webp' : 'ic_unsend.webp', { width: w(30), height: w(30) })}
                </Pressable>
              )}
            </View>
          ) : null}
        </View>
      </View>
      {editing ? (
        <FullScreenInput
          initialText={text}
          onDismiss={closeFullScreenInput}
          onDone={(value) => {
            // Writes the edited text to the shared input, so the small field shows it as soon as
            // the editor is gone.
            input.setText(value);
            closeFullScreenInput();
          }}
        />
      ) : null}
    </View>
  );
});

/**
 * `as never` gets the web value `none` for `outlineStyle` past the native style types. The tile's
 * hidden overflow clips the square thumbnail to its rounded corners.
 */
const styles = StyleSheet.create({
  bar: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { alignItems: 'center', justifyContent: 'flex-end' },
  flex: { flex: 1 },
  panel: { backgroundColor: PANEL },
  hint: { color: colors.textMiddle, textAlign: 'center' },
  text: { color: INK, outlineStyle: 'none' } as never,
  hold: { alignItems: 'center', justifyContent: 'center' },
  holdText: { color: INK, fontWeight: '500' },
  tile: { overflow: 'hidden', backgroundColor: TILE_GREY, alignItems: 'center', justifyContent: 'center' },
  remove: { position: 'absolute', top: 2, right: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  fullScreen: { flex: 1, backgroundColor: colors.white },
  closeMark: { alignSelf: 'flex-end' },
  fullText: { color: INK, outlineStyle: 'none' } as never,
});
