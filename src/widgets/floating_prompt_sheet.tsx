import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

export interface FloatingPromptSheetProps {
  /** true: the user wants to allow the window; false: later. */
  onAnswer: (result: boolean) => void;
}

/** The one-time offer to allow the floating mini-player. */
export function FloatingPromptSheet({ onAnswer }: FloatingPromptSheetProps) {
  return (
    <View style={styles.sheet}>
      <ScrollView contentContainerStyle={styles.body} bounces={false}>
        <View style={styles.handle} />
        <Text style={styles.title} accessibilityRole="header">
          悬浮窗播放
        </Text>
        <Text style={styles.text}>
          打开悬浮窗权限后，回到桌面或切到别的软件也能继续听课文。小窗可以拖动、暂停或关掉。
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => onAnswer(true)}
          style={({ pressed }) => [styles.primary, pressed && styles.pressed]}
        >
          <Text style={styles.primaryLabel}>去开启</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => onAnswer(false)}
          style={({ pressed }) => [styles.secondary, pressed && styles.pressed]}
        >
          <Text style={styles.secondaryLabel}>稍后再说</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    overflow: 'hidden',
  },
  body: {
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 24,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#D9DDE5',
    marginBottom: 16,
  },
  title: {
    fontSize: 18,
    fontWeight: '700',
    color: '#202632',
    textAlign: 'center',
  },
  text: {
    marginTop: 12,
    fontSize: 14,
    lineHeight: 22,
    color: '#8992A3',
  },
  primary: {
    marginTop: 20,
    minHeight: 44,
    borderRadius: 6,
    backgroundColor: '#F45132',
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryLabel: {
    color: '#FFFFFF',
    fontSize: 15,
    fontWeight: '700',
  },
  secondary: {
    marginTop: 10,
    minHeight: 44,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#E8EBF1',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryLabel: {
    color: '#202632',
    fontSize: 15,
    fontWeight: '600',
  },
  pressed: {
    opacity: 0.75,
  },
});
