/*
 * Tables of inputs and expected texts pin down date formatting and HTML stripping, and a few
 * direct checks cover colour conversion and the card style. The functions are called directly,
 * with no rendering or mocks. Date rows that start from milliseconds depend on the time zone of
 * the test process; ISO rows do not.
 */
import { AppDecor, argbColor, formatAppDate, stripHtml } from './theme';

describe('formatAppDate', () => {
  // Millisecond rows need a local zone of UTC+8: 1709597340000 is 00:09 UTC and must read 08:09.
  // Text is tried as ISO first and as a whole number second. "-86400000" even fits the basic ISO
  // form, as year -8640, month 00, day 00; the month check refuses it, and only then is it read as
  // one day before the epoch.
  it.each<[string, unknown, boolean, string]>([
    ['absent value', null, false, '-'],
    ['undefined', undefined, true, '-'],
    ['epoch as a number, local time', 0, true, '1970-01-01 08:00'],
    ['milliseconds as a number', 1709597340000, true, '2024-03-05 08:09'],
    ['ISO without a zone keeps its wall time', '2024-03-05T08:09:00', true, '2024-03-05 08:09'],
    ['ISO without a zone, date only', '2024-03-05T08:09', false, '2024-03-05'],
    ['ISO in UTC shows UTC time', '2024-03-05T23:30:00Z', true, '2024-03-05 23:30'],
    ['ISO with fraction and lower-case z', '2024-03-05T23:30:00.123z', true, '2024-03-05 23:30'],
    ['ISO with a named offset keeps its wall time', '2024-03-05T08:09:00+05:30', true, '2024-03-05 08:09'],
    ['blank separator', '2024-03-05 08:09:10', true, '2024-03-05 08:09'],
    ['date only is midnight', '2024-03-05', true, '2024-03-05 00:00'],
    ['basic form', '20240305T0809', true, '2024-03-05 08:09'],
    ['an overlong day rolls over', '2023-02-30', false, '2023-03-02'],
    ['unpadded year', '0999-01-02', false, '999-01-02'],
    ['milliseconds as text', '1709597340000', true, '2024-03-05 08:09'],
    ['negative milliseconds as text', '-86400000', false, '1969-12-31'],
    ['month 13 is no date and no number', '2024-13-01', false, '-'],
    ['neither a date nor a number', 'yesterday', false, '-'],
    ['a decimal fraction as text', '12.5', false, '-'],
    ['empty text', '', false, '-'],
    ['not a finite number', Number.NaN, false, '-'],
    ['out of the date range', 9e15, false, '-'],
    ['a flag', true, false, '-'],
  ])('%s', (_name, value, withTime, expected) => {
    expect(formatAppDate(value, { withTime })).toBe(expected);
  });

  it('leaves the time out unless asked', () => {
    expect(formatAppDate('2024-03-05T08:09:00')).toBe('2024-03-05');
  });
});

describe('stripHtml', () => {
  // Replacement order matters: `&amp;lt;` first becomes `&lt;`, which the later step turns into
  // `<`. Trimming comes last, so the blank lines after a final `</p>` vanish.
  it.each([
    ['two paragraphs leave a blank line between', '<p>A</p><p>B</p>', 'A\n\nB'],
    ['line-break tags in any case and form', 'a<br>b<BR/>c<br />d', 'a\nb\nc\nd'],
    ['closing paragraph in upper case', '<P>A</P>B', 'A\n\nB'],
    ['other tags are dropped', '<div class="x"><b>bold</b> <i>text</i></div>', 'bold text'],
    ['entities in order: &amp;lt; ends as <', '&amp;lt;', '<'],
    ['the four entities', 'a&nbsp;b &amp; c &lt;d&gt;', 'a b & c <d>'],
    ['trimmed, including a leading nbsp', '&nbsp; <p>x</p>', 'x'],
    ['no markup', 'plain', 'plain'],
  ])('%s', (_name, input, expected) => {
    expect(stripHtml(input)).toBe(expected);
  });
});

describe('colours and card', () => {
  it('reads #AARRGGBB alpha first', () => {
    expect(argbColor('#99000000')).toBe('rgba(0, 0, 0, 0.6)');
    // Alpha is rounded to three decimals: 0x0D is 13, and 13 / 255 = 0.05098 gives 0.051.
    expect(argbColor('#0D1F2A3E')).toBe('rgba(31, 42, 62, 0.051)');
    // Exactly eight hex digits are required, so CSS shorthand throws.
    expect(() => argbColor('#FFF')).toThrow();
  });

  it('card takes its radius, 9 by default', () => {
    expect(AppDecor.card().borderRadius).toBe(9);
    // The radius argument changes the corners only; border, fill and shadow stay fixed.
    expect(AppDecor.card(14)).toMatchObject({
      borderRadius: 14,
      borderWidth: 1,
      borderColor: '#E8EBF1',
      backgroundColor: '#FFFFFF',
      boxShadow: '0px 4px 14px 0px rgba(31, 42, 62, 0.051)',
    });
  });
});
