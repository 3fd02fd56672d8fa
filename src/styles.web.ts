// A browser's `StyleSheet.create` compiles each style into CSS rules and inserts them as the
// sheet is made: for the start's modules about 200 styles at module load, two thirds of them
// for screens and states the first frame does not draw. Here each style is compiled when it
// is first read, and what is read is the very object `StyleSheet.create` would have given.
import { StyleSheet } from 'react-native';

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

export function createStyles<T extends NamedStyles<T> | NamedStyles<any>>(styles: T & NamedStyles<any>): T {
  const sheet = {} as T;
  for (const key of Object.keys(styles) as (keyof T & string)[]) {
    Object.defineProperty(sheet, key, {
      enumerable: true,
      configurable: true,
      get() {
        const style = styles[key];
        StyleSheet.create({ [key]: style } as NamedStyles<any>);
        // Read as a plain value from now on.
        Object.defineProperty(sheet, key, { value: style, enumerable: true, configurable: false, writable: false });
        return style;
      },
    });
  }
  return sheet;
}
