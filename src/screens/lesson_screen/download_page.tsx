// A download-only lesson: its cover, title, introduction and the download button.
import { Text, View } from 'react-native';

import { asText } from '../../foundation/json';
import { PrimaryButton } from '../../widgets/chrome';
import { AppNetworkImage } from '../../widgets/network_image';
import { LessonCardFrame } from './cards';
import type { LessonFrame } from './lesson_frame';
import { palette } from '../../theme';
import { createStyles } from '../../styles';

/** `onDownload` opens the material's PDF on the print screen, to print or save. */
export function DownloadBox({ frame, onDownload }: { frame: LessonFrame; onDownload: () => void }) {
  const cover = frame.coverUrl;
  const intro = frame.lesson._lesson?.intro;
  // On a wide window a full-width 16:9 cover alone would fill the screen and push the button out of sight.
  return (
    <View style={styles.column}>
      <LessonCardFrame padding={0} testID="lesson-download-box">
        {cover !== '' ? <AppNetworkImage url={cover} width="100%" style={styles.cover} /> : null}
        <View style={styles.body}>
          <Text style={styles.title}>{asText(frame.lesson._lesson?.title)}</Text>
          {typeof intro === 'string' && intro !== '' ? <Text style={styles.intro}>{intro}</Text> : null}
          <View style={styles.gap} />
          <PrimaryButton label="免费下载" onPressed={onDownload} />
        </View>
      </LessonCardFrame>
    </View>
  );
}

const styles = createStyles({
  column: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  cover: { aspectRatio: 16 / 9 },
  body: { paddingLeft: 14, paddingTop: 12, paddingRight: 14, paddingBottom: 14 },
  title: { color: palette.ink, fontSize: 19, fontWeight: '800' },
  intro: { color: palette.muted, fontSize: 14, lineHeight: 22.4, marginTop: 6 },
  gap: { height: 12 },
});
