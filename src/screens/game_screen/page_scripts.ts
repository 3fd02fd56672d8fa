// The scripts the game screen runs in a game page, and the hook that adapts
// any game page to the microphone channel. The hook runs in the page's global
// scope, so it reads the page's own globals (declared with var, let or
// function) by name, each behind a typeof check.

export const kGameChannel = 'KidsGameMic';

/** Run after every finished page load; a second run in the same page does nothing. */
export const kGameHookScript = `(function () {
  if (window.__kidsMicHooked) return;
  window.__kidsMicHooked = true;
  var NOT_HEARD = '<span class="no">没听清，靠近麦克风再说一次 🎤</span>';
  function call(f) {
    if (typeof f !== 'function') return undefined;
    try { return f.apply(window, Array.prototype.slice.call(arguments, 1)); } catch (e) { return undefined; }
  }
  function saidHtml(html) {
    var el = document.getElementById('said');
    if (el) el.innerHTML = html;
  }
  function saidText(text) {
    var el = document.getElementById('said');
    if (el) el.textContent = text;
  }
  function isAnswered() {
    return typeof answered !== 'undefined' && answered === true;
  }
  window.__kidsHeard = function (text) {
    try {
      var raw = text === undefined || text === null ? '' : String(text);
      call(typeof setMic === 'function' ? setMic : null, 'idle', '按住说话');
      call(typeof duckBgm === 'function' ? duckBgm : null, false);
      if (raw === '') { saidHtml(NOT_HEARD); return; }
      if (isAnswered()) return;
      if (typeof cleanTranscript === 'function' && typeof matchesTarget === 'function' && typeof currentAnimal === 'function') {
        var heard = cleanTranscript(raw);
        if (!heard) { saidHtml(NOT_HEARD); return; }
        if (matchesTarget(heard, currentAnimal())) {
          if (typeof onCorrect === 'function') onCorrect(heard);
        } else if (typeof onWrong === 'function') {
          onWrong(heard);
        }
      }
    } catch (e) {}
  };
  window.__kidsMicStatus = function (kind, msg) {
    try {
      var setMicFn = typeof setMic === 'function' ? setMic : null;
      var duck = typeof duckBgm === 'function' ? duckBgm : null;
      if (kind === 'listen') {
        call(typeof stopVoice === 'function' ? stopVoice : null);
        call(typeof cancelQuestion === 'function' ? cancelQuestion : null);
        call(duck, true);
        call(setMicFn, 'recording', msg || '松开结束');
        saidText('👂 我在听，说吧～');
      } else if (kind === 'think') {
        call(duck, false);
        call(setMicFn, 'thinking', msg || '识别中…');
        saidText('说完了，正在识别，请稍等');
      } else if (kind === 'idle') {
        call(setMicFn, 'idle', msg || '按住说话');
        call(duck, false);
      } else if (kind === 'fail') {
        call(setMicFn, 'idle', '按住说话');
        saidText(msg || '没听清，请再说一次');
        call(duck, false);
      }
    } catch (e) {}
  };
  function post(message) {
    try {
      var channel = window.KidsGameMic;
      if (channel && typeof channel.postMessage === 'function') channel.postMessage(message);
    } catch (e) {}
  }
  function cancel(e) {
    if (e.cancelable) e.preventDefault();
    e.stopPropagation();
  }
  function hook() {
    try {
      var btn = document.getElementById('mic-btn');
      if (!btn || btn.__kidsHooked) return;
      btn.__kidsHooked = true;
      btn.style.touchAction = 'none';
      btn.style.userSelect = 'none';
      btn.style.webkitUserSelect = 'none';
      btn.style.webkitTouchCallout = 'none';
      var label = document.getElementById('mic-label');
      if (label) label.textContent = '按住说话';
      var holding = false;
      var press = function (e) {
        if (isAnswered()) return;
        cancel(e);
        if (!holding) { holding = true; post('start'); }
      };
      var release = function (e) {
        if (!holding) return;
        holding = false;
        cancel(e);
        post('stop');
      };
      if (window.PointerEvent) {
        btn.addEventListener('pointerdown', press, true);
        window.addEventListener('pointerup', release, true);
        window.addEventListener('pointercancel', release, true);
      } else {
        btn.addEventListener('touchstart', press, { capture: true, passive: false });
        btn.addEventListener('mousedown', press, true);
        window.addEventListener('touchend', release, true);
        window.addEventListener('touchcancel', release, true);
        window.addEventListener('mouseup', release, true);
      }
      btn.addEventListener('click', cancel, true);
      btn.addEventListener('contextmenu', cancel, true);
    } catch (e) {}
  }
  hook();
  setInterval(hook, 800);
})();`;

function micStatus(kind: string, message?: string): string {
  const args = message === undefined ? `"${kind}"` : `"${kind}",${JSON.stringify(message)}`;
  return `window.__kidsMicStatus && window.__kidsMicStatus(${args})`;
}

export const kScriptListen = micStatus('listen');
export const kScriptThink = micStatus('think');
export const kScriptNoPermission = micStatus('fail', '请允许麦克风后再试');
export const kScriptStartFailed = micStatus('fail', '没法开始录音，请再按住一次');
export const kScriptNoSound = micStatus('fail', '没录到声音，请再按住说一次');
export const kScriptTranscribeFailed = micStatus('fail', '语音暂时用不了，请点下面的单词来猜');
export const kScriptTooShort = micStatus('fail', '按太短了，请按住再说一次');
export const kScriptReviveBgm = 'window.reviveBgm && reviveBgm()';
export const kScriptStopAll = 'window.__kidsStopAll && window.__kidsStopAll()';

/**
 * Hands the heard text to the page. The text is a JSON string literal, never
 * script: quotes, backslashes, line breaks and "</script>" arrive as they were.
 * U+2028 and U+2029 are escaped too, for the engines that took them for line ends.
 */
export function heardScript(text: string): string {
  const literal = JSON.stringify(text).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
  return `window.__kidsHeard && window.__kidsHeard(${literal})`;
}
