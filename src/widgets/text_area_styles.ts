// The look of the sheets' multi-line text fields (feedback, report, correction):
// the theme's input box, four lines tall to start, growing to five, then scrolling.

import { buildAppTheme } from '../theme';
import { createStyles } from '../styles';

const theme = buildAppTheme();
const kLineHeight = 20;

export const textAreaStyles = createStyles({
  field: {
    marginTop: 12,
    backgroundColor: theme.input.container.backgroundColor,
    borderRadius: theme.input.container.borderRadius,
    borderWidth: theme.input.container.borderWidth,
    borderColor: theme.input.container.borderColor,
  },
  fieldFocused: theme.input.focusedContainer,
  input: {
    color: theme.colors.ink,
    fontSize: 14,
    lineHeight: kLineHeight,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 4 * kLineHeight + 20,
    maxHeight: 5 * kLineHeight + 20,
    // The focused border shows focus; the browser's own ring would draw a second one.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  counter: { marginTop: 4, alignSelf: 'flex-end', color: theme.colors.muted, fontSize: 12 },
});
