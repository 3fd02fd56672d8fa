// A small spoken-answer game: a picture, a word to say, a microphone button to
// hold. In the app, the app records while the button is held and hands the
// heard text back through window.__kidsHeard (its hook script); "tap=1" in
// the address means the child plays by tapping the words instead.
// The functions below are the page's side of that contract, kept as globals.

var kRounds = 6;
/**
 * The key comes from the body's data-theme attribute, and an unknown or missing one falls back to
 * animals. window.kGameThemes is read while this script loads, so words.js has to run first.
 */
var theme = window.kGameThemes[document.body.getAttribute('data-theme')] || window.kGameThemes.animals;
var params = new URLSearchParams(location.search);
var tapOnly = params.get('tap') === '1';

/**
 * True from a correct answer until startRound opens the next round, and again once finish runs. It
 * keeps a second tap during the 1800 ms pause from scoring twice.
 */
let answered = false;
var round = 0;
var rightCount = 0;
var triesThisRound = 0;
/**
 * The items of this game, indexed by round. restart fills it with kRounds entries, so order[6] is
 * undefined once the last round is over.
 */
var order = [];
var timers = [];
var stopped = false;

function $(id) { return document.getElementById(id); }

/**
 * Timers go through here so that __kidsStopAll can clear the pending ones. A timer drops its own
 * id before running, and the stopped check covers a callback that fires after the page has been
 * left.
 */
function later(fn, ms) {
  var id = setTimeout(function () {
    timers = timers.filter(function (t) { return t !== id; });
    if (!stopped) fn();
  }, ms);
  timers.push(id);
  return id;
}

// ---- Sounds: a soft music loop, short cheers, the English word --------------

var audio = null;
var music = null;
var musicTimer = null;
var kMusicLevel = 0.16;
var kDuckedLevel = 0.03;

/**
 * Creates the context on first use and returns null after a stop or where Web Audio is missing, so
 * callers test the result. Browsers may hold a context suspended until a gesture, hence the resume
 * on later calls too.
 */
function audioContext() {
  if (stopped) return null;
  if (!audio) {
    var Ctx = window.AudioContext || window.webkitAudioContext;
    if (!Ctx) return null;
    audio = new Ctx();
    window.gameAudio = audio;
    music = audio.createGain();
    music.gain.value = kMusicLevel;
    music.connect(audio.destination);
  }
  if (audio.state === 'suspended') audio.resume().catch(function () {});
  return audio;
}

/**
 * Exponential ramps cannot start from or reach zero, so the level runs from 0.0001 up in 0.03 s
 * and back down by the end of the note. Stopping 0.05 s later avoids a click. Without a target the
 * note skips the music gain and is not ducked.
 */
function note(freq, at, length, level, target) {
  var ctx = audioContext();
  if (!ctx) return;
  var osc = ctx.createOscillator();
  var gain = ctx.createGain();
  osc.type = 'triangle';
  osc.frequency.value = freq;
  gain.gain.setValueAtTime(0.0001, at);
  gain.gain.exponentialRampToValueAtTime(level, at + 0.03);
  gain.gain.exponentialRampToValueAtTime(0.0001, at + length);
  osc.connect(gain);
  gain.connect(target || ctx.destination);
  osc.start(at);
  osc.stop(at + length + 0.05);
}

var kTune = [523, 587, 659, 784, 659, 587, 523, 440, 523, 659, 784, 880, 784, 659, 587, 523];

function startMusic() {
  var ctx = audioContext();
  // A running musicTimer makes further calls harmless, so the listen button, the first tap and
  // reviveBgm can all call this. Sixteen notes at 460 ms repeat about every 7.4 s.
  if (!ctx || musicTimer !== null) return;
  var step = 0;
  var tick = function () {
    if (stopped || !audio) return;
    note(kTune[step % kTune.length], audio.currentTime + 0.02, 0.42, 0.5, music);
    step += 1;
  };
  tick();
  musicTimer = setInterval(tick, 460);
}

function setMusicLevel(level) {
  if (!music || !audio) return;
  // Dropping earlier automation first lets the newest call win. The 0.08 s time constant brings
  // the level about 95% of the way in 0.24 s, without a jump.
  music.gain.cancelScheduledValues(audio.currentTime);
  music.gain.setTargetAtTime(level, audio.currentTime, 0.08);
}

function duckBgm(down) {
  setMusicLevel(down ? kDuckedLevel : kMusicLevel);
}

function reviveBgm() {
  if (stopped) return;
  startMusic();
  setMusicLevel(kMusicLevel);
}

function cheer() {
  var ctx = audioContext();
  if (!ctx) return;
  [659, 784, 1047].forEach(function (f, i) { note(f, ctx.currentTime + i * 0.11, 0.3, 0.35); });
}

function oops() {
  var ctx = audioContext();
  if (!ctx) return;
  note(392, ctx.currentTime, 0.25, 0.25);
  note(330, ctx.currentTime + 0.18, 0.35, 0.25);
}

var questionTimer = null;

function sayEnglish(text) {
  if (stopped) return;
  // With the app's channel present the app gets a message such as "say:cat"; otherwise the browser
  // speaks. Cancelling first keeps repeated taps from queueing up.
  if (window.KidsGameMic) {
    window.KidsGameMic.postMessage('say:' + text);
  } else if (window.speechSynthesis) {
    speechSynthesis.cancel();
    var u = new SpeechSynthesisUtterance(text);
    u.lang = 'en-US';
    u.rate = 0.85;
    speechSynthesis.speak(u);
  }
}

function stopVoice() {
  if (window.speechSynthesis) speechSynthesis.cancel();
}

function cancelQuestion() {
  if (questionTimer !== null) clearTimeout(questionTimer);
  questionTimer = null;
}

// ---- What the child said ----------------------------------------------------

function cleanTranscript(raw) {
  return String(raw || '')
    .toLowerCase()
    .replace(/[^a-z\s']/g, ' ')
    .replace(/\b(it's|it is|this is|that is|i think|a|an|the|um|uh)\b/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Compares whole words, so "i see kitty" matches cat but "catch" does not. The comparison is
 * case-sensitive and expects text in the form cleanTranscript returns.
 */
function matchesTarget(heard, target) {
  var item = theme.words.filter(function (w) { return w.word === target; })[0];
  var accepted = [target].concat(item ? item.also : []);
  var words = heard.split(' ');
  return words.some(function (w) { return accepted.indexOf(w) >= 0; });
}

function currentAnimal() {
  return order[round] ? order[round].word : '';
}

// ---- The microphone button --------------------------------------------------

function setMic(state, label) {
  var btn = $('mic-btn');
  btn.className = 'mic ' + state;
  $('mic-label').textContent = label;
}

function said(text, kind) {
  var el = $('said');
  el.textContent = text;
  el.className = 'said' + (kind ? ' ' + kind : '');
}

// ---- Rounds -----------------------------------------------------------------

function shuffle(list) {
  var copy = list.slice();
  for (var i = copy.length - 1; i > 0; i -= 1) {
    var j = Math.floor(Math.random() * (i + 1));
    var t = copy[i];
    copy[i] = copy[j];
    copy[j] = t;
  }
  return copy;
}

function showScore() {
  $('score').textContent = '第 ' + Math.min(round + 1, kRounds) + ' 题 · 答对 ' + rightCount + ' 题';
}

function showOptions(item) {
  // Identity, not spelling, separates the right item from the two wrong ones. The second shuffle
  // keeps the answer from staying in first place.
  var others = shuffle(theme.words.filter(function (w) { return w !== item; })).slice(0, 2);
  var box = $('options');
  box.innerHTML = '';
  shuffle([item].concat(others)).forEach(function (w) {
    var b = document.createElement('button');
    b.type = 'button';
    b.className = 'option';
    b.textContent = w.word;
    b.addEventListener('click', function () {
      if (answered) return;
      if (w === item) onCorrect(w.word, true);
      else onWrong(w.word, true);
    });
    box.appendChild(b);
  });
}

function startRound() {
  answered = false;
  triesThisRound = 0;
  var item = order[round];
  $('picture').innerHTML = item.picture;
  $('meaning').textContent = item.zh + ' · ' + theme.ask;
  $('card').className = 'card';
  said(tapOnly ? '点一点下面的单词' : '按住圆形麦克风说英文，也可以点下面的单词');
  showOptions(item);
  showScore();
  cancelQuestion();
  questionTimer = later(function () { sayEnglish(item.word); }, 500);
}

/** `tapped`: the child chose a word instead of saying it. */
function onCorrect(heard, tapped) {
  if (answered) return;
  answered = true;
  rightCount += 1;
  $('card').className = 'card right';
  said(tapped ? '太棒了！就是 “' + heard + '”' : '太棒了！你说的是 “' + heard + '”', 'right');
  cheer();
  showScore();
  later(nextRound, 1800);
}

function onWrong(heard, tapped) {
  if (answered) return;
  triesThisRound += 1;
  $('card').className = 'card wrong';
  oops();
  var item = order[round];
  // The first miss asks for another try, and from the second on the answer is shown. A miss does
  // not end the round; only onCorrect schedules nextRound.
  var hint = triesThisRound >= 2 ? '，答案是 ' + item.word : '，再试一次';
  said((tapped ? '不是 “' : '听到了 “') + heard + '”' + hint, 'wrong');
  later(function () {
    // A right answer within these 700 ms has already turned the card green, and this check keeps
    // it so.
    if (!answered) $('card').className = 'card';
  }, 700);
}

function nextRound() {
  round += 1;
  if (round >= kRounds) {
    finish();
    return;
  }
  startRound();
}

function finish() {
  answered = true;
  $('finish').hidden = false;
  $('finish-line').textContent = '6 题里你答对了 ' + rightCount + ' 题' + (rightCount >= 5 ? '，真厉害！' : '，再玩一次会更好！');
  $('score').textContent = '答对 ' + rightCount + ' 题';
}

function restart() {
  $('finish').hidden = true;
  round = 0;
  rightCount = 0;
  order = shuffle(theme.words).slice(0, kRounds);
  // Runs only for a theme with fewer words than rounds: four words would become eight, then be cut
  // to six, with repeats.
  while (order.length < kRounds) order = order.concat(shuffle(theme.words)).slice(0, kRounds);
  startRound();
}

// ---- Leaving ----------------------------------------------------------------

window.__kidsStopAll = function () {
  // Set before the clean-up so that late callbacks and audioContext see it and cannot start sound
  // again. Nothing here sets it back.
  stopped = true;
  timers.forEach(clearTimeout);
  timers = [];
  cancelQuestion();
  if (musicTimer !== null) clearInterval(musicTimer);
  musicTimer = null;
  stopVoice();
  if (audio) {
    audio.close().catch(function () {});
  }
};

// ---- Start ------------------------------------------------------------------

$('listen-btn').addEventListener('click', function () {
  startMusic();
  if (order[round]) sayEnglish(order[round].word);
});
$('again-btn').addEventListener('click', restart);
document.addEventListener('pointerdown', startMusic, { once: true });

if (tapOnly) {
  $('mic-row').hidden = true;
  $('or-line').textContent = '点一点你觉得对的单词';
} else {
  // Only the app records; its hook relabels the button once it has taken it over.
  $('mic-label').textContent = '在App里按住说话';
}
restart();
// Inside the app the page may play sound at once (the app's channel appears once the page has loaded);
// a browser waits for the first tap.
window.addEventListener('load', function () {
  later(function () {
    if (window.KidsGameMic) startMusic();
  }, 400);
});
