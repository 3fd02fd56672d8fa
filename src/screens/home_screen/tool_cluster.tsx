// The home tab's tool row (layout switch, sort button, search field) and the
// sort menu under it.
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import type { CourseSort } from './home_controller';
import { palette } from '../../theme';
import { createStyles } from '../../styles';

/**
 * The tool row and the sort menu are separate components joined only by their owner: onSort
 * reports the tap, and the owner decides whether SortMenu is drawn. Layout, keyword and sort order
 * all arrive as props and go back through callbacks, so a tap or keystroke shows its result after
 * the owner has passed the new value down. Only the search field's focus is kept here, for its
 * border colour. The wide flag sets sizes and the way the hint is drawn, and is independent of
 * tabletLayout, which sets the switch's label and target.
 */
const kSearchHint = '搜索中英文标题';

export interface ToolClusterProps {
  /** Wide on the tablet chrome bar; compact on the phone bar. */
  wide: boolean;
  /** The tablet layout is shown: the switch offers the phone layout. */
  tabletLayout: boolean;
  /**
   * Gets the layout being asked for, not the present one: with tabletLayout true the button calls
   * it with false.
   */
  onSwitchLayout: (tablet: boolean) => void;
  onSort: () => void;
  /**
   * The field is controlled by this value, so the owner has to store what onKeyword reports or the
   * typed text does not stay.
   */
  keyword: string;
  /**
   * Called on each text change with the whole text as typed; nothing is trimmed or delayed here.
   */
  onKeyword: (text: string) => void;
}

/**
 * Wide gives a 34-point pill with 13-point text, compact a 32-point pill with 11-point text. The
 * label stays on one line in both.
 */
function SquareTool({ label, wide, onPress }: { label: string; wide: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.pill, wide ? styles.pillWide : styles.pillCompact, pressed ? styles.pressed : null]}
    >
      <Text style={[styles.pillText, { fontSize: wide ? 13 : 11 }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

export function ToolCluster({ wide, tabletLayout, onSwitchLayout, onSort, keyword, onKeyword }: ToolClusterProps) {
  // The same two heights as pillWide and pillCompact, repeated for the search box and its input;
  // change them together or the row's controls no longer match.
  const height = wide ? 34 : 32;
  // The placeholder takes the field's own font size, so the smaller compact hint is drawn over the field.
  const ownHint = !wide && keyword === '';
  // Focus affects the border only. The compact hint depends on the keyword, so it stays in a
  // focused empty field until the first character arrives, and its pointerEvents setting lets taps
  // through to the input beneath.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.row, wide ? null : styles.rowCompact]}>
      <SquareTool
        label={tabletLayout ? '手机模式' : '平板模式'}
        wide={wide}
        onPress={() => onSwitchLayout(!tabletLayout)}
      />
      <SquareTool label="课程排序" wide={wide} onPress={onSort} />
      <View
        style={[
          styles.search,
          { height },
          wide ? styles.searchWide : styles.searchCompact,
          focused ? styles.searchFocused : null,
        ]}
      >
        {ownHint ? (
          <Text style={styles.compactHint} numberOfLines={1}>
            {kSearchHint}
          </Text>
        ) : null}
        <TextInput
          value={keyword}
          onChangeText={onKeyword}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={wide ? kSearchHint : undefined}
          placeholderTextColor={palette.hint}
          accessibilityLabel={kSearchHint}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          enterKeyHint="search"
          style={[styles.searchInput, { fontSize: wide ? 13 : 12, height }]}
          testID="course-search"
        />
      </View>
    </View>
  );
}

/**
 * Array order is menu order. The type rejects a value outside CourseSort, but a sort added to
 * CourseSort does not appear in the menu until it gets an entry here.
 */
const sortOptions: readonly { value: CourseSort; label: string }[] = [
  { value: 'latest', label: '最新发布优先' },
  { value: 'sequence', label: '顺序优先' },
];

export interface SortMenuProps {
  current: CourseSort;
  /**
   * Called for the current option as well. The menu does not hide itself, so closing it after a
   * choice is up to the owner.
   */
  onChoose: (value: CourseSort) => void;
  /** Lines the panel up with the tool row above it. */
  indent: number;
}

/**
 * The indent is padding on the outer row and not on the panel, so it moves the panel sideways
 * without changing the space inside it.
 */
export function SortMenu({ current, onChoose, indent }: SortMenuProps) {
  return (
    <View style={[styles.menuRow, { paddingLeft: indent }]}>
      <View style={styles.menu} role="menu">
        {sortOptions.map((option) => {
          const selected = option.value === current;
          return (
            <Pressable
              key={option.value}
              onPress={() => onChoose(option.value)}
              role="menuitem"
              aria-selected={selected}
              style={({ pressed }) => [styles.menuItem, pressed ? styles.menuItemPressed : null]}
            >
              <Text style={[styles.menuText, selected ? styles.menuTextSelected : null]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The compact row fills its parent and its search field takes what the pills leave; minWidth 0
 * lets that field shrink below the width of its content. In the wide row the field starts at 240
 * and may give way down to 96, while the pills keep their size.
 */
const styles = createStyles({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  rowCompact: { flex: 1, gap: 6 },
  pressed: { opacity: 0.75 },
  pill: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.primaryBorder,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillWide: { height: 34, paddingHorizontal: 14 },
  pillCompact: { height: 32, paddingHorizontal: 10 },
  pillText: { color: palette.primary, fontWeight: '600' },
  search: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.primaryBorder,
    backgroundColor: palette.white,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  searchFocused: { borderColor: palette.primary },
  // A narrow window (a phone in the forced tablet layout) squeezes the field before the bar overflows.
  searchWide: { width: 240, flexShrink: 1, minWidth: 96 },
  searchCompact: { flex: 1, minWidth: 0 },
  compactHint: { position: 'absolute', left: 12, right: 12, color: palette.hint, fontSize: 10, pointerEvents: 'none' },
  searchInput: {
    paddingHorizontal: 12,
    paddingVertical: 0,
    color: palette.ink,
    // The field's border shows focus; the browser's own ring would draw a second, square one.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  menuRow: { alignItems: 'flex-start', paddingTop: 6, paddingBottom: 6 },
  menu: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 8,
    paddingVertical: 4,
    minWidth: 150,
  },
  menuItem: { paddingHorizontal: 14, paddingVertical: 9 },
  menuItemPressed: { backgroundColor: palette.background },
  menuText: { color: palette.bodyInk, fontSize: 14 },
  menuTextSelected: { color: palette.primary, fontWeight: '700' },
});
