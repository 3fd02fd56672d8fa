// A tap on a word or a sentence plays it from the service's speech.
(function () {
  var player = new Audio();
  document.addEventListener('click', function (event) {
    var target = event.target.closest ? event.target.closest('[data-say]') : null;
    if (!target) return;
    var text = target.getAttribute('data-say');
    player.pause();
    player.src = '/api/tts?accent=us&text=' + encodeURIComponent(text);
    player.play().catch(function () {});
    target.classList.add('saying');
    setTimeout(function () { target.classList.remove('saying'); }, 600);
  });
})();
