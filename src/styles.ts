import { StyleSheet } from 'react-native';

/** `StyleSheet.create`: a device's is an identity function. */
export const createStyles = StyleSheet.create;
