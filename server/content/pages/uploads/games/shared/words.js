// The words of the three sample games, with their pictures drawn as SVG.
// Pictures use presentation attributes only: the pages allow no inline styles.
(function () {
  // Wraps shapes in a fixed 200 by 160 canvas, so the coordinates below are in that space, with
  // (100, 80) as the centre. The body goes in unescaped, and game.js assigns the result through
  // innerHTML, so it must be well-formed markup written here and not text from elsewhere.
  function svg(body) {
    return '<svg viewBox="0 0 200 160" width="200" height="160" xmlns="http://www.w3.org/2000/svg">' + body + '</svg>';
  }
  // Draws two pupils at the same height, then a small white glint on each, 2 units right and 2 up.
  // For the cat, eyes(80, 120, 82) puts pupils at (80, 82) and (120, 82) and glints at (82, 80)
  // and (122, 80). Pass numbers: with a string, x1 + 2 would join "80" and 2 into "802".
  function eyes(x1, x2, y) {
    return '<circle cx="' + x1 + '" cy="' + y + '" r="7" fill="#2B2B2B"/><circle cx="' + x2 + '" cy="' + y + '" r="7" fill="#2B2B2B"/>' +
      '<circle cx="' + (x1 + 2) + '" cy="' + (y - 2) + '" r="2.2" fill="#FFFFFF"/><circle cx="' + (x2 + 2) + '" cy="' + (y - 2) + '" r="2.2" fill="#FFFFFF"/>';
  }
  // Takes its arguments like eyes. The 0.6 opacity lets the face colour show through, so the call
  // has to come after the head shape in the string; SVG paints later elements over earlier ones.
  // The cat's 68 and 132 lie evenly about the centre line at 100.
  function cheeks(x1, x2, y) {
    return '<circle cx="' + x1 + '" cy="' + y + '" r="8" fill="#FF9AA8" opacity="0.6"/><circle cx="' + x2 + '" cy="' + y + '" r="8" fill="#FF9AA8" opacity="0.6"/>';
  }
  // Here word is the label on the option button, the text to be spoken and the answer to match,
  // while zh is the Chinese hint under the picture. Keep word and also in lower case and to one
  // word per string: matchesTarget splits the heard text at spaces, so "polar bear" could not
  // match. Plurals are listed because matching is by whole word, and "cats" would otherwise fail
  // for cat.
  var animals = [
    { word: 'cat', zh: '小猫', also: ['kitty', 'kitten', 'cats'], picture: svg(
      '<path d="M55 70 L62 25 L88 52 Z" fill="#F4A640"/><path d="M145 70 L138 25 L112 52 Z" fill="#F4A640"/>' +
      '<ellipse cx="100" cy="88" rx="58" ry="50" fill="#F7B955"/>' + eyes(80, 120, 82) + cheeks(68, 132, 100) +
      '<path d="M94 98 L106 98 L100 105 Z" fill="#E0607E"/><path d="M100 105 Q92 114 84 108 M100 105 Q108 114 116 108" stroke="#5A3A1A" stroke-width="3" fill="none"/>' +
      '<path d="M40 92 L70 96 M40 104 L70 102 M160 92 L130 96 M160 104 L130 102" stroke="#5A3A1A" stroke-width="2.5"/>') },
    { word: 'dog', zh: '小狗', also: ['puppy', 'doggy', 'dogs'], picture: svg(
      '<ellipse cx="52" cy="80" rx="18" ry="34" fill="#8A5A35"/><ellipse cx="148" cy="80" rx="18" ry="34" fill="#8A5A35"/>' +
      '<ellipse cx="100" cy="86" rx="52" ry="50" fill="#D9A066"/><ellipse cx="100" cy="108" rx="28" ry="20" fill="#F2D3A8"/>' + eyes(80, 120, 78) +
      '<ellipse cx="100" cy="100" rx="10" ry="7" fill="#2B2B2B"/><path d="M100 107 L100 114 M90 116 Q100 124 110 116" stroke="#2B2B2B" stroke-width="3" fill="none"/>' +
      '<path d="M104 120 Q106 134 98 132 Q92 128 96 120 Z" fill="#E0607E"/>') },
    { word: 'duck', zh: '小鸭', also: ['ducky', 'duckling', 'ducks'], picture: svg(
      '<ellipse cx="110" cy="112" rx="62" ry="34" fill="#FFD43B"/><circle cx="78" cy="64" r="34" fill="#FFD43B"/>' +
      '<path d="M40 64 Q28 70 40 78 L58 74 L58 62 Z" fill="#FF8A1F"/>' + '<circle cx="76" cy="56" r="6" fill="#2B2B2B"/><circle cx="78" cy="54" r="2" fill="#FFFFFF"/>' +
      '<path d="M110 100 Q140 90 150 112 Q128 118 110 100 Z" fill="#F5BF1F"/>') },
    { word: 'pig', zh: '小猪', also: ['piggy', 'pigs'], picture: svg(
      '<path d="M58 50 L70 30 L84 48 Z" fill="#F48FB1"/><path d="M142 50 L130 30 L116 48 Z" fill="#F48FB1"/>' +
      '<ellipse cx="100" cy="88" rx="60" ry="52" fill="#F8BBD0"/>' + eyes(78, 122, 74) +
      '<ellipse cx="100" cy="104" rx="24" ry="17" fill="#F48FB1"/><ellipse cx="92" cy="104" rx="4.5" ry="6" fill="#B0506E"/><ellipse cx="108" cy="104" rx="4.5" ry="6" fill="#B0506E"/>' +
      cheeks(64, 136, 100)) },
    { word: 'fish', zh: '小鱼', also: ['fishes'], picture: svg(
      '<path d="M150 80 L188 50 L182 80 L188 110 Z" fill="#4FC3F7"/><ellipse cx="100" cy="80" rx="62" ry="40" fill="#29B6F6"/>' +
      '<path d="M96 42 Q110 22 126 46 Z" fill="#4FC3F7"/>' + '<circle cx="66" cy="72" r="8" fill="#FFFFFF"/><circle cx="64" cy="72" r="4.5" fill="#2B2B2B"/>' +
      '<path d="M46 90 Q54 96 62 90" stroke="#0D47A1" stroke-width="3" fill="none"/><path d="M100 60 Q112 80 100 100 M118 60 Q130 80 118 100" stroke="#81D4FA" stroke-width="4" fill="none"/>' +
      '<circle cx="30" cy="48" r="6" fill="none" stroke="#81D4FA" stroke-width="2.5"/><circle cx="20" cy="28" r="4" fill="none" stroke="#81D4FA" stroke-width="2.5"/>') },
    { word: 'bird', zh: '小鸟', also: ['birdie', 'birds'], picture: svg(
      '<ellipse cx="100" cy="88" rx="50" ry="44" fill="#EF5350"/><ellipse cx="104" cy="104" rx="28" ry="22" fill="#FFCDD2"/>' +
      '<path d="M70 84 Q40 96 58 122 Q78 112 84 92 Z" fill="#C62828"/>' + eyes(88, 118, 72) +
      '<path d="M98 84 L112 84 L105 96 Z" fill="#FFB300"/><path d="M92 46 Q100 26 110 44" stroke="#C62828" stroke-width="6" fill="none" stroke-linecap="round"/>' +
      '<path d="M88 132 L84 146 M112 132 L116 146" stroke="#FFB300" stroke-width="4" stroke-linecap="round"/>') },
    { word: 'frog', zh: '青蛙', also: ['froggy', 'frogs'], picture: svg(
      '<circle cx="70" cy="52" r="22" fill="#66BB6A"/><circle cx="130" cy="52" r="22" fill="#66BB6A"/>' +
      '<ellipse cx="100" cy="96" rx="66" ry="46" fill="#66BB6A"/>' + '<circle cx="70" cy="50" r="12" fill="#FFFFFF"/><circle cx="130" cy="50" r="12" fill="#FFFFFF"/>' +
      '<circle cx="72" cy="52" r="6.5" fill="#2B2B2B"/><circle cx="128" cy="52" r="6.5" fill="#2B2B2B"/>' +
      '<path d="M64 100 Q100 130 136 100" stroke="#1B5E20" stroke-width="4" fill="none" stroke-linecap="round"/>' + cheeks(54, 146, 100)) },
    { word: 'cow', zh: '奶牛', also: ['cows'], picture: svg(
      '<path d="M60 44 Q50 24 64 20 M140 44 Q150 24 136 20" stroke="#BCAAA4" stroke-width="8" fill="none" stroke-linecap="round"/>' +
      '<ellipse cx="100" cy="80" rx="56" ry="50" fill="#FFFFFF" stroke="#3E3E3E" stroke-width="3"/>' +
      '<path d="M60 58 Q74 46 86 62 Q78 76 62 72 Z" fill="#3E3E3E"/><path d="M128 96 Q146 92 150 108 Q136 118 126 108 Z" fill="#3E3E3E"/>' + eyes(82, 118, 72) +
      '<ellipse cx="100" cy="112" rx="32" ry="20" fill="#F8BBD0"/><ellipse cx="90" cy="112" rx="4.5" ry="6" fill="#B0506E"/><ellipse cx="110" cy="112" rx="4.5" ry="6" fill="#B0506E"/>') },
  ];

  // Builds the same smiling star for each colour, so the fill is the only clue to the answer. The
  // colour goes straight into the fill attribute, and the face stays dark to show on light and
  // strong fills alike. The falling class sets no motion by itself; that is left to the page's
  // stylesheet.
  function star(colour) {
    return svg('<g class="falling"><path d="M100 14 L119 58 L166 62 L130 93 L141 140 L100 115 L59 140 L70 93 L34 62 L81 58 Z" fill="' + colour +
      '" stroke="#FFFFFF" stroke-width="5" stroke-linejoin="round"/><circle cx="88" cy="74" r="5" fill="#2B2B2B"/><circle cx="112" cy="74" r="5" fill="#2B2B2B"/>' +
      '<path d="M90 90 Q100 98 110 90" stroke="#2B2B2B" stroke-width="3" fill="none" stroke-linecap="round"/></g>');
  }
  // An empty also list means that only the word itself counts, while purple accepts "violet" too.
  // With seven entries a six-round game has no repeats and leaves one colour out.
  var colors = [
    { word: 'red', zh: '红色', also: [], picture: star('#F44336') },
    { word: 'blue', zh: '蓝色', also: [], picture: star('#2196F3') },
    { word: 'green', zh: '绿色', also: [], picture: star('#43A047') },
    { word: 'yellow', zh: '黄色', also: [], picture: star('#FFCA28') },
    { word: 'orange', zh: '橙色', also: [], picture: star('#FF9800') },
    { word: 'purple', zh: '紫色', also: ['violet'], picture: star('#8E24AA') },
    { word: 'pink', zh: '粉色', also: [], picture: star('#F48FB1') },
  ];

  // "son" is accepted for sun because the two sound the same and a speech recogniser may return
  // either. The moon's crescent is a yellow disc partly covered by a second disc in the background
  // colour, so those two fills must change together. There are exactly six entries, one for each
  // round; with one fewer, restart would repeat a word.
  var space = [
    { word: 'sun', zh: '太阳', also: ['son'], picture: svg(
      '<g stroke="#FFB300" stroke-width="8" stroke-linecap="round"><path d="M100 8 V28 M100 132 V152 M28 80 H48 M152 80 H172 M49 29 L63 43 M137 117 L151 131 M151 29 L137 43 M63 117 L49 131"/></g>' +
      '<circle cx="100" cy="80" r="44" fill="#FFCA28"/>' + eyes(86, 114, 74) + '<path d="M84 92 Q100 106 116 92" stroke="#8D5B00" stroke-width="4" fill="none" stroke-linecap="round"/>') },
    { word: 'moon', zh: '月亮', also: [], picture: svg(
      '<rect width="200" height="160" rx="18" fill="#1E2A5A"/><circle cx="100" cy="80" r="50" fill="#FFF59D"/><circle cx="124" cy="64" r="46" fill="#1E2A5A"/>' +
      '<circle cx="40" cy="30" r="3" fill="#FFFFFF"/><circle cx="170" cy="40" r="2.5" fill="#FFFFFF"/><circle cx="160" cy="128" r="3" fill="#FFFFFF"/>') },
    { word: 'star', zh: '星星', also: ['stars'], picture: svg(
      '<rect width="200" height="160" rx="18" fill="#283593"/><path d="M100 24 L114 60 L152 62 L122 86 L132 124 L100 102 L68 124 L78 86 L48 62 L86 60 Z" fill="#FFEE58"/>') },
    { word: 'earth', zh: '地球', also: ['world'], picture: svg(
      '<circle cx="100" cy="80" r="60" fill="#42A5F5"/><path d="M62 50 Q80 40 92 54 Q88 72 70 74 Q58 66 62 50 Z M108 84 Q130 76 142 92 Q136 118 114 120 Q104 104 108 84 Z M112 34 Q126 30 134 42 Q124 50 112 44 Z" fill="#66BB6A"/>') },
    { word: 'rocket', zh: '火箭', also: ['rockets'], picture: svg(
      '<path d="M100 12 Q132 40 128 104 L72 104 Q68 40 100 12 Z" fill="#ECEFF1" stroke="#90A4AE" stroke-width="3"/>' +
      '<circle cx="100" cy="58" r="14" fill="#4FC3F7" stroke="#546E7A" stroke-width="4"/><path d="M72 82 L50 112 L74 106 Z M128 82 L150 112 L126 106 Z" fill="#F45132"/>' +
      '<path d="M84 106 Q100 150 116 106 Z" fill="#FFB300"/><path d="M92 106 Q100 132 108 106 Z" fill="#FFF176"/>') },
    { word: 'planet', zh: '行星', also: ['planets'], picture: svg(
      '<circle cx="100" cy="80" r="42" fill="#FF8A65"/><ellipse cx="100" cy="84" rx="80" ry="18" fill="none" stroke="#FFE0B2" stroke-width="8"/>' +
      '<path d="M58 80 Q100 60 142 80" stroke="#FF7043" stroke-width="6" fill="none"/>') },
  ];

  // The keys are the values game.js looks up from data-theme, and animals must remain because it
  // is the fallback. The ask text follows the Chinese meaning on the same line, joined by a dot. A
  // theme needs at least three words to fill the three option buttons, and six to avoid repeats
  // within a game.
  window.kGameThemes = {
    animals: { ask: '说出它的英文名字', words: animals },
    colors: { ask: '星星是什么颜色？用英文说出来', words: colors },
    space: { ask: '这是什么？用英文说出来', words: space },
  };
})();
