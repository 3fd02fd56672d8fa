// On the device the system print dialog is the page preview (it shows every page
// before printing), so the screen shows what is ready and points at it.
import { ScrollView, Text, View } from 'react-native';

import { kPageMarginX, kPageMarginY, type PdfPagesProps } from './pdf_pages.types';
import { createStyles } from '../../styles';

function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

export function PdfPages({ bytes }: PdfPagesProps) {
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="print-preview">
      <View style={styles.sheet}>
        <Text style={styles.title}>PDF 文件已生成</Text>
        <Text style={styles.size}>{sizeText(bytes.length)}</Text>
        <Text style={styles.hint}>点下方「打印」查看每一页的预览并打印，点「分享」发送文件。</Text>
      </View>
    </ScrollView>
  );
}

const styles = createStyles({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: kPageMarginX, paddingVertical: kPageMarginY },
  sheet: {
    borderWidth: 1,
    borderColor: '#ECEEF3',
    borderRadius: 8,
    padding: 20,
    alignItems: 'center',
  },
  title: { color: '#20242B', fontSize: 16, fontWeight: '700' },
  size: { color: '#8A8F9C', fontSize: 13, marginTop: 6 },
  hint: { color: '#5F6673', fontSize: 13, lineHeight: 20, marginTop: 12, textAlign: 'center' },
});
