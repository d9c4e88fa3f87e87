/*
 * Holds the pages opened from the "mine" tab: about, disclaimer, technology and feedback, plus the
 * technology sheet. They share a title bar, a wide button and one style sheet. TechnologyView
 * takes its back action from outside, so the same content serves a page that navigates back and a
 * sheet that closes its dialog. The about and feedback pages have asynchronous work that can
 * finish after the user has left: the first ignores a late result, the second closes by its own
 * route key.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readAppVersion } from '@/services/packageInfo';

import { type DialogViewProps } from '@/shell/dialogService';
import { appNavigation } from '@/shell/navigation';
import type { PageProps } from '@/shell/routes';
import { AppText } from '@/ui/AppText';
import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';

import { FEEDBACK_MAX_LENGTH, submitFeedbackForm } from './feedback';

/**
 * This and the two greys below feed the style sheet or the feedback page; boxGrey and inputBorder
 * must be defined before the style sheet, which reads them at load.
 */
const pageGrey = colors.pageGrey;
const boxGrey = '#F3F4F6';
const inputBorder = '#E5E5E5';

/**
 * A caller that gives no onBack gets ordinary back navigation. With "transparent" the bar draws no
 * white background and the page's own colour shows through.
 */
function TitleBar({ title, onBack = () => appNavigation.back(), transparent = false }: { title: string; onBack?: () => void; transparent?: boolean }) {
  // The top inset is part of the bar's height as well as its padding, so the title is centred
  // below the status bar. With an inset of 44 and a scaled w(48) of 48, the bar is 92 high and its
  // content gets the lower 48. The back button starts at the inset for the same reason.
  const insets = useSafeAreaInsets();
  const { w, sp } = useScreenScale();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: insets.top + w(48) }, !transparent && styles.white]}>
      <Pressable accessibilityRole="button" accessibilityLabel="返回" testID="page.back" onPress={onBack} style={[styles.back, { width: w(48), top: insets.top }]}>
        <AppText style={[styles.backText, { fontSize: sp(26) }]}>‹</AppText>
      </Pressable>
      <AppText style={[styles.barTitle, { fontSize: sp(18) }]}>{title}</AppText>
    </View>
  );
}

/**
 * Unlike a button inside a centred card, this one sets no alignment of its own: it fills the width
 * because its parent views stretch their children.
 */
function WideButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  const { h, r, sp } = useScreenScale();
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={[styles.button, { height: h(46), borderRadius: r(23) }]}>
      <AppText style={[styles.buttonText, { fontSize: sp(16) }]}>{label}</AppText>
    </Pressable>
  );
}

/** "关于我们". */
export function AboutPage() {
  const { w, h, sp, r } = useScreenScale();
  // Empty until the version has been read, so the badge is first drawn without text.
  const [version, setVersion] = useState('');
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, and a version that arrives
    // after the page is gone is then dropped instead of being put into state.
    let live = true;
    void readAppVersion().then((v) => live && setVersion(v));
    return () => {
      live = false;
    };
  }, []);
  // A helper inside the component, so it can use the current scale. The labels carry the brackets
  // 《》, while the titles passed to the web view do not.
  const link = (label: string, open: () => void) => (
    <AppText key={label} style={[styles.link, { fontSize: sp(13) }]} onPress={open}>
      {label}
    </AppText>
  );
  // The middle block has flex 1 and takes the free height, which keeps the links at the bottom of
  // the screen.
  return (
    <View style={[styles.page, styles.white]} testID="mine.about">
      <TitleBar title="关于我们" transparent />
      <View style={[styles.centre, { paddingHorizontal: w(28), paddingTop: h(40) }]}>
        {assetImage('mine_about_app_icon', { width: w(76), height: w(76), fit: 'cover' })}
        <AppText style={[styles.appName, { fontSize: sp(20), marginTop: h(14) }]}>Vitalora</AppText>
        <View style={[styles.badge, { borderRadius: r(10), paddingHorizontal: w(8), marginTop: h(8) }]}>
          <AppText style={[styles.badgeText, { fontSize: sp(12) }]} testID="mine.about.version">
            {version}
          </AppText>
        </View>
        <AppText style={[styles.paragraph, { fontSize: sp(14), lineHeight: sp(24), marginTop: h(24) }]}>
          Vitalora致力于通过先进的技术，提供精准的健康数据分析，帮助用户实时监测生理状态，提升生活质量。我们的目标是为用户提供便捷、科学的健康管理工具，关注每个细节，关爱每一位用户。
        </AppText>
      </View>
      <View style={[styles.links, { marginBottom: h(40) }]}>
        {link('《用户协议》', () => void appNavigation.push('/webView', { title: '用户协议' }))}
        {link('《隐私政策》', () => void appNavigation.push('/webView', { title: '隐私政策' }))}
        {link('《免责声明》', () => void appNavigation.push('/mineDisclaimerPage'))}
      </View>
    </View>
  );
}

/** "免责声明". */
export function DisclaimerPage() {
  const { w, h, sp } = useScreenScale();
  // Passed after the paragraph style, so both paragraphs keep its colour and share these sizes.
  const text = { fontSize: sp(15), lineHeight: sp(26), marginBottom: h(14) };
  // The button stands outside the scroll view and so stays visible however long the text is.
  return (
    <View style={[styles.page, styles.white]} testID="mine.disclaimer">
      <TitleBar title="免责声明" transparent />
      <ScrollView contentContainerStyle={{ padding: w(20) }}>
        <AppText style={[styles.paragraph, text]}>
          本应用使用 DeepAffex
          技术进行健康数据分析，基于面部图像提取生理信号（如心率、心率变异性、血压等）。这些数据仅作为判断健康趋势的参考，不能替代专业的医疗诊断或治疗。数据的准确性受设备质量、光线和周围环境等多种因素影响，本应用不对您健康状况的变化承担责任。如有任何健康问题，请及时就医。
        </AppText>
        <AppText style={[styles.paragraph, text]}>本应用遵守隐私保护相关法规，您的数据仅用于健康分析，不会向任何第三方泄露。</AppText>
      </ScrollView>
      <View style={{ padding: w(20), paddingBottom: h(30) }}>
        <WideButton label="知道了" testID="mine.disclaimer.ok" onPress={() => appNavigation.back()} />
      </View>
    </View>
  );
}

/**
 * A section title for the technology view; the margin above is larger than the one below (22
 * against 10 units), tying it to the text that follows.
 */
function Heading({ children }: { children: ReactNode }) {
  const { h, sp } = useScreenScale();
  return <AppText style={[styles.heading, { fontSize: sp(17), marginTop: h(22), marginBottom: h(10) }]}>{children}</AppText>;
}

/**
 * A grey box of fixed size that stands where a picture goes. Without a caption it stays empty.
 */
function Picture({ caption }: { caption?: string }) {
  const { w, h, r, sp } = useScreenScale();
  return (
    <View style={[styles.picture, { width: w(150), height: h(96), borderRadius: r(8) }]}>
      {caption ? <AppText style={[styles.small, { fontSize: sp(12) }]}>{caption}</AppText> : null}
    </View>
  );
}

/**
 * One step of the explanation, with text and picture side by side. The callers alternate
 * pictureLeft, so the pictures change sides from one row to the next.
 */
function WorkRow({ title, text, pictureLeft }: { title: string; text: string; pictureLeft: boolean }) {
  const { w, h, sp } = useScreenScale();
  // Built once and placed on either side below, so both layouts share the same text block. Its
  // flex 1 gives it the width the fixed-size picture leaves.
  const body = (
    <View style={[styles.flex, { paddingHorizontal: w(8) }]}>
      <AppText style={[styles.bold, { fontSize: sp(15) }]}>{title}</AppText>
      <AppText style={[styles.paragraph, { fontSize: sp(13), lineHeight: sp(21), marginTop: h(4) }]}>{text}</AppText>
    </View>
  );
  return (
    <View style={[styles.row, { marginBottom: h(14) }]}>
      {pictureLeft ? <Picture /> : body}
      {pictureLeft ? body : <Picture />}
    </View>
  );
}

/** "技术原理": the same view as a page and as the home tab's sheet; back pops what shows it. */
export function TechnologyView({ onBack }: { onBack: () => void }) {
  // The view handles neither the safe area nor its own height: it fills its parent through flex 1,
  // so whoever shows it must provide both. Its back button sits at top 0 for that reason.
  const { w, h, r, sp } = useScreenScale();
  // The panel hides overflow so that the bar and the scrolled text are cut to the rounded top
  // corners. The two patents use their dates as React keys, so another entry needs a different
  // date.
  return (
    <View style={[styles.techPanel, { borderTopLeftRadius: r(16), borderTopRightRadius: r(16) }]} testID="mine.technology">
      <View style={[styles.techBar, { height: h(50) }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" testID="technology.back" onPress={onBack} style={[styles.back, { width: w(48), top: 0 }]}>
          {assetImage('ic_back.webp', { width: w(24), height: w(24) })}
        </Pressable>
        <AppText style={[styles.barTitle, { fontSize: sp(18) }]}>技术原理</AppText>
      </View>
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(60) }}>
        <View style={[styles.greyBox, { borderRadius: r(10), padding: w(14) }]}>
          <AppText style={[styles.bold, { fontSize: sp(15) }]}>血谱光学成像专利技术（TOI）™</AppText>
          <AppText style={[styles.bold, { fontSize: sp(14), marginTop: h(6) }]}>TOI™使用普通摄像头获取人的面部血流信息</AppText>
        </View>
        <Heading>主要专利</Heading>
        <View style={[styles.row, styles.top]}>
          {[
            ['日期: 2018-11-06', '专利号: US 10,117,588 B2基于摄像机的心率跟踪系统与方法'],
            ['日期: 2019-08-13', '专利号: US 10,376,192 B2非接触式血压测定系统和方法'],
          ].map(([date, patent]) => (
            <View key={date} style={[styles.flex, { paddingHorizontal: w(4) }]}>
              <View style={[styles.picture, { height: h(40), width: h(40), borderRadius: r(20) }]} />
              <AppText style={[styles.small, { fontSize: sp(12), marginTop: h(6) }]}>{date}</AppText>
              <AppText style={[styles.small, { fontSize: sp(12) }]}>{patent}</AppText>
            </View>
          ))}
        </View>
        <View style={[styles.row, { marginTop: h(18), justifyContent: 'space-between' }]}>
          <View>
            <AppText style={[styles.small, { fontSize: sp(13), marginBottom: h(4) }]}>我们看到的</AppText>
            <Picture />
          </View>
          <View>
            <AppText style={[styles.small, { fontSize: sp(13), marginBottom: h(4) }]}>TOI™ 看到的</AppText>
            <Picture />
          </View>
        </View>
        <AppText style={[styles.paragraph, { fontSize: sp(13), marginTop: h(8), textAlign: 'center' }]}>TOI™ 能揭出丰富的健康信息</AppText>
        <Heading>工作原理</Heading>
        <WorkRow title="视频采集" text="TOI™使用任何普通摄像头，包括智能手机、笔记本或平板电脑上的摄像头，获取被测对象的图像。" pictureLeft={false} />
        <WorkRow title="人脸检测和追踪" text="TOI™能自动检测和追踪人脸并识别关键的兴趣区域 (ROIs)。" pictureLeft />
        <Heading>提取血液数据</Heading>
        <AppText style={[styles.paragraph, { fontSize: sp(13), lineHeight: sp(21), marginBottom: h(12) }]}>
          人的皮肤是半透明的，光线因为波长不同经过不同的皮层反射出来，从而能被用于揭示人面部的血流信息。普通视频中包含的这些信息可以被提取出来；提取后，技术会将其加密并上传至云端，由
          DeepAffex 引擎做进一步处理。
        </AppText>
        {assetImage('detector_patented_blood_icon', { height: h(150), style: { alignSelf: 'center', marginBottom: h(14) }, testID: 'technology.bloodPicture' })}
        <WorkRow
          title="信号处理和深度学习"
          text="提取出的面部血流数据上传至云端，由 DeepAffex™ 引擎进行进一步的信号处理，并基于深度学习的人工智能模型分析和预测出各种生理和心理状态。"
          pictureLeft={false}
        />
        <WorkRow title="结果显示" text="DeepAffex™ 引擎处理后的结果将发回您的设备，以供查看和进一步分析。DeepAffex™提供的结果示例如下：心率, 血压, 心理压力。" pictureLeft />
      </ScrollView>
    </View>
  );
}

export function TechnologyPage() {
  // The inset is added here, around the shared view, which keeps its content clear of the status
  // bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <TechnologyView onBack={() => appNavigation.back()} />
    </View>
  );
}

/** The home tab's sheet: 90 % of the screen. */
export function TechnologySheet({ close }: DialogViewProps) {
  // A screen height of 800 gives a sheet of 720. The height must be set explicitly, because the
  // view inside fills its parent and has none of its own.
  const { screenHeight } = useScreenScale();
  return (
    <View style={{ height: screenHeight * 0.9 }}>
      <TechnologyView onBack={() => close()} />
    </View>
  );
}

/** "意见反馈". */
export function FeedbackPage({ routeKey }: PageProps<'/mineFeedbackPage'>) {
  const { w, h, r, sp } = useScreenScale();
  // Both texts live in the page's state and drive the inputs, so submit sends exactly what is on
  // screen. The content field caps its length with the constant from the feedback module.
  const [content, setContent] = useState('');
  const [email, setEmail] = useState('');
  // The refs exist only to take the focus away from the inputs.
  const contentInput = useRef<TextInput>(null);
  const emailInput = useRef<TextInput>(null);
  // Hands over the texts as typed, together with two callbacks, so submitFeedbackForm can act on
  // the page without knowing its refs or route. The returned promise is not awaited here.
  const submit = () =>
    void submitFeedbackForm(content, email, {
      // The answer can come after the user moved on: close this page, not whatever is on top.
      leavePage: () => appNavigation.close(routeKey),
      // The refs are null once the inputs are unmounted, hence the optional calls.
      blurInputs: () => {
        contentInput.current?.blur();
        emailInput.current?.blur();
      },
    });
  // The content box grows with its text between two limits: at least h(120), at most ten lines of
  // 1.4 times the font size, so 210 for a scaled size of 15. The submit bar is outside the scroll
  // view and does not scroll with the inputs.
  return (
    <View style={[styles.page, { backgroundColor: pageGrey }]} testID="mine.feedback">
      <TitleBar title="意见反馈" transparent />
      <ScrollView contentContainerStyle={{ padding: w(16) }} keyboardShouldPersistTaps="handled">
        <View style={[styles.inputBox, { borderRadius: r(10), padding: w(12) }]}>
          <TextInput
            ref={contentInput}
            testID="mine.feedback.content"
            style={[styles.input, { fontSize: sp(15), minHeight: h(120), maxHeight: sp(15) * 1.4 * 10 }]}
            multiline
            maxLength={FEEDBACK_MAX_LENGTH}
            value={content}
            onChangeText={setContent}
            placeholder="如果您有什么建议，请反馈给我们，我们将及时处理您的反馈。"
            placeholderTextColor={colors.textLight}
            textAlignVertical="top"
          />
        </View>
        <View style={[styles.inputBox, { borderRadius: r(10), padding: w(12), marginTop: h(14) }]}>
          <TextInput
            ref={emailInput}
            testID="mine.feedback.email"
            style={[styles.input, { fontSize: sp(15) }]}
            value={email}
            onChangeText={setEmail}
            placeholder="请提供邮箱"
            placeholderTextColor={colors.textLight}
            keyboardType="email-address"
            autoCapitalize="none"
          />
        </View>
      </ScrollView>
      <View style={[styles.white, { padding: w(16), paddingBottom: h(30) }]}>
        <WideButton label="提交" testID="mine.feedback.submit" onPress={submit} />
      </View>
    </View>
  );
}

/**
 * Several styles are made to be combined. "back" fixes three edges and leaves the top to its user,
 * "top" must follow "row" to override its centring, and "input" clears the text field's own
 * padding because the surrounding box already provides it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  white: { backgroundColor: colors.white },
  flex: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  backText: { color: colors.textDark },
  barTitle: { color: colors.textDark, fontWeight: '500' },
  centre: { alignItems: 'center', flex: 1 },
  appName: { color: colors.textDark, fontWeight: '700' },
  badge: { borderWidth: 1, borderColor: colors.brand, backgroundColor: colors.white },
  badgeText: { color: colors.brand },
  paragraph: { color: colors.textMiddle },
  links: { flexDirection: 'row', justifyContent: 'center' },
  link: { color: colors.brand },
  button: { backgroundColor: colors.brand, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white },
  techPanel: { flex: 1, backgroundColor: colors.white, overflow: 'hidden' },
  techBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  greyBox: { backgroundColor: boxGrey },
  heading: { color: colors.textDark, fontWeight: '700' },
  bold: { color: colors.textDark, fontWeight: '700' },
  small: { color: colors.textMiddle },
  row: { flexDirection: 'row', alignItems: 'center' },
  top: { alignItems: 'flex-start' },
  picture: { backgroundColor: boxGrey, alignItems: 'center', justifyContent: 'center' },
  inputBox: { backgroundColor: colors.white, borderWidth: 1, borderColor: inputBorder },
  input: { color: colors.textDark, padding: 0 },
});
