// The browser's style sheets: each style compiled when first read, as the object given.
import { StyleSheet } from 'react-native';

import { createStyles } from './styles.web';

describe('createStyles in a browser', () => {
  it('compiles a style only when first read, once, and gives the object it was made from', () => {
    const create = jest.spyOn(StyleSheet, 'create');
    const card = { padding: 16, borderRadius: 9 };
    const title = { fontSize: 16 };
    const styles = createStyles({ card, title });
    expect(create).not.toHaveBeenCalled();

    expect(styles.card).toBe(card);
    expect(styles.card).toBe(card);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith({ card });

    // Listing or spreading the sheet reads every style, as with a plain object.
    expect(Object.keys(styles)).toEqual(['card', 'title']);
    expect({ ...styles }).toEqual({ card, title });
    expect(create).toHaveBeenCalledTimes(2);
    create.mockRestore();
  });
});
