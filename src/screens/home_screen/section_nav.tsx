// Ways to pick a section: the phone's tab strip and the tablet's sidebar;
// and the head of the selected section on the tablet.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { sectionCountLine, type SectionDetail, type SectionRecord } from '../../catalog';
import { AppDecor, palette } from '../../theme';
import { createStyles } from '../../styles';

/**
 * The two pickers keep no state. They draw the sections they are given in array order, mark the
 * one whose id equals selectedId, and hand the whole tapped record to onTap, so the mark moves
 * only when the owner passes a new selectedId. The sidebar also carries two links that report
 * through onNav and leave the selection alone. SectionHead stands apart from this loop: it takes a
 * loaded SectionDetail and not the picker's record, so its owner decides which section it
 * describes.
 */
export interface SectionPickerProps {
  /** The session's sections. */
  sections: readonly SectionRecord[];
  /**
   * Compared with section.id by ===. Null therefore marks no section that has a string id, and an
   * id shared by two sections marks both.
   */
  selectedId: string | null;
  /**
   * Also called when the tapped section is already the selected one; neither picker filters that
   * out.
   */
  onTap: (section: SectionRecord) => void;
}

/**
 * The index keeps keys unique when ids are absent or repeated: two sections without an id at
 * positions 0 and 3 get "0:" and "3:". In return, a section that moves to another position gets a
 * new key and its row is mounted afresh.
 */
function sectionKey(section: SectionRecord, index: number): string {
  return `${index}:${section.id ?? ''}`;
}

/**
 * Every tab mounts its underline and only the selected one colours it. The line is positioned
 * absolutely at the bottom edge, so it takes no height from the centred name.
 */
export function PhoneSectionTabs({ sections, selectedId, onTap }: SectionPickerProps) {
  return (
    <View style={styles.tabBar}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabRow}
        role="tablist"
      >
        {sections.map((section, index) => {
          // One flag feeds the accessibility state, the text style and the underline, so the three
          // cannot disagree.
          const selected = section.id === selectedId;
          return (
            <Pressable
              key={sectionKey(section, index)}
              onPress={() => onTap(section)}
              role="tab"
              aria-selected={selected}
              style={styles.tab}
            >
              <Text style={[styles.tabText, selected ? styles.tabTextSelected : null]} numberOfLines={1}>
                {section.name}
              </Text>
              <View style={[styles.underline, selected ? styles.underlineSelected : null]} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Extends the picker props so that the same sections, selectedId and onTap can drive either form.
 */
export interface SidebarProps extends SectionPickerProps {
  /**
   * Outer width of the card. The 20-point padding on each side lies inside it, so 260 leaves at
   * most 220 for the rows.
   */
  width: number;
  /**
   * Printed as given; it is not added up from the sections here.
   */
  lessonTotal: number;
  /** Saved words plus listening-book items. */
  bookCount: number;
  /**
   * Receives a fixed target name, never a section, and the sidebar changes nothing of its own when
   * it is called.
   */
  onNav: (target: 'vocab' | 'account') => void;
}

/**
 * Leaving count out hides the badge, while a count of 0 still shows "0", because the test is for
 * undefined and not for a falsy value.
 */
function SideLink({ label, count, onPress }: { label: string; count?: number; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      style={({ pressed }) => [styles.sideLink, pressed ? styles.sideLinkPressed : null]}
    >
      <Text style={styles.sideLinkText}>{label}</Text>
      {count !== undefined ? (
        <View style={styles.countBadge}>
          <Text style={styles.countText}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * In a style array the later entry wins, so the pressed tint is withheld from the selected row;
 * otherwise a press would replace its selection background.
 */
export function Sidebar({ sections, selectedId, onTap, width, lessonTotal, bookCount, onNav }: SidebarProps) {
  return (
    <View style={[AppDecor.card(12), styles.sidebar, { width }]} testID="home-sidebar">
      <Text style={styles.appTitle}>岚禾科普英文阅读</Text>
      <Text style={styles.total}>{lessonTotal} 节课程与资料</Text>
      <View style={styles.sideItems}>
        {sections.map((section, index) => {
          const selected = section.id === selectedId;
          // A missing emoji and an empty one are treated alike: no Text is mounted, so its 8-point
          // left margin does not narrow the name.
          const emoji = section.emoji ?? '';
          return (
            <Pressable
              key={sectionKey(section, index)}
              onPress={() => onTap(section)}
              accessibilityRole="button"
              aria-selected={selected}
              style={({ pressed }) => [
                styles.sideItem,
                selected ? styles.sideItemSelected : null,
                pressed && !selected ? styles.sideLinkPressed : null,
              ]}
            >
              <View style={styles.sideItemText}>
                <Text style={[styles.sideName, selected ? styles.sideNameSelected : null]} numberOfLines={1}>
                  {section.name}
                </Text>
                <Text style={styles.sideCount}>{sectionCountLine(section)}</Text>
              </View>
              {emoji !== '' ? <Text style={styles.sideEmoji}>{emoji}</Text> : null}
            </Pressable>
          );
        })}
      </View>
      <View style={styles.divider} />
      <SideLink label="我的学习本" count={bookCount} onPress={() => onNav('vocab')} />
      <SideLink label="我的账号" onPress={() => onNav('account')} />
    </View>
  );
}

/**
 * The name falls back to an empty string and still occupies its line, whereas an absent or empty
 * description is left out together with its 6-point top margin.
 */
export function SectionHead({ section }: { section: SectionDetail }) {
  const desc = section.desc ?? '';
  return (
    <View style={styles.head}>
      <Text style={styles.headName} accessibilityRole="header">
        {section.name ?? ''}
      </Text>
      {desc !== '' ? <Text style={styles.headDesc}>{desc}</Text> : null}
    </View>
  );
}

/**
 * sideItem has a transparent border of the same width as the selected one, so selecting a row
 * recolours it without shifting its content. The tab repeats the bar's height of 52, which puts
 * the underline at the bar's lower edge; change both together. The sidebar's alignSelf keeps it as
 * tall as its content when its parent is a row.
 */
const styles = createStyles({
  tabBar: {
    height: 52,
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DADFE8',
  },
  tabRow: { paddingHorizontal: 14, gap: 20, alignItems: 'stretch' },
  tab: { height: 52, justifyContent: 'center' },
  tabText: { color: palette.muted, fontSize: 15 },
  tabTextSelected: { color: palette.ink, fontWeight: '700' },
  underline: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, borderRadius: 2 },
  underlineSelected: { backgroundColor: palette.primary },
  sidebar: { padding: 20, alignSelf: 'flex-start' },
  appTitle: { color: palette.brandVariant, fontSize: 18, fontWeight: '700', lineHeight: 24 },
  total: { color: palette.muted, fontSize: 13, marginTop: 4 },
  sideItems: { marginTop: 16, gap: 6 },
  sideItem: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  sideItemSelected: { backgroundColor: palette.primaryTint, borderColor: palette.primaryBorder },
  sideItemText: { flex: 1 },
  sideName: { color: palette.ink, fontSize: 15 },
  sideNameSelected: { color: palette.primary, fontWeight: '600' },
  sideCount: { color: palette.muted, fontSize: 12, marginTop: 2 },
  sideEmoji: { fontSize: 20, marginLeft: 8 },
  divider: { height: 1, backgroundColor: palette.border, marginVertical: 14 },
  sideLink: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 9,
  },
  sideLinkPressed: { backgroundColor: palette.background },
  sideLinkText: { flex: 1, color: palette.ink, fontSize: 15 },
  countBadge: {
    minWidth: 22,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    backgroundColor: '#2F80ED',
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { color: palette.white, fontSize: 12, fontWeight: '700' },
  head: { marginBottom: 12 },
  headName: { color: palette.ink, fontSize: 26, fontWeight: '700' },
  headDesc: { color: palette.muted, fontSize: 14, lineHeight: 21, marginTop: 6 },
});
