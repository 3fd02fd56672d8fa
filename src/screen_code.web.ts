/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The screens' code, evaluated in parts rather than imported: each part is a task of its
 * own, so the session's answer (and the lesson list asked for with it) is taken in
 * between instead of waiting for all of it.
 */
export const kScreenCode: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  // The platform's views, a few at a time: the chrome needs them all at once.
  () => {
    const { StyleSheet, View, Text } = require('react-native');
    return [StyleSheet, View, Text];
  },
  () => {
    const { Pressable, Image } = require('react-native');
    return [Pressable, Image];
  },
  () => {
    const { ScrollView, TextInput } = require('react-native');
    return [ScrollView, TextInput];
  },
  () => require('./widgets/chrome'),
  () => require('./screens/home_screen/lesson_area'),
  () => require('./screens/home_screen'),
  () => require('./screens/shell'),
];
