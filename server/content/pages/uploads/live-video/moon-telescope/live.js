// A stand-in for a live telescope picture: the moon drifts slowly across a
// starry field, with a little shimmer of the air.
(function () {
  var canvas = document.getElementById('sky');
  var clock = document.getElementById('clock');
  var ctx = canvas.getContext('2d');
  var stars = [];
  // Positions are fractions of the canvas, so the stars keep their places after a resize. p shifts
  // each star's phase so that they do not twinkle together.
  for (var i = 0; i < 90; i += 1) stars.push({ x: Math.random(), y: Math.random(), r: Math.random() * 1.4 + 0.3, p: Math.random() * 6 });

  function resize() {
    // Caps the pixel ratio at 2 to limit drawing work: at ratio 3, a 400-pixel-wide canvas gets
    // 800 pixels, not 1200.
    var ratio = Math.min(window.devicePixelRatio || 1, 2);
    canvas.width = Math.round(canvas.clientWidth * ratio);
    canvas.height = Math.round(canvas.clientHeight * ratio);
  }
  window.addEventListener('resize', resize);
  resize();

  function two(n) { return (n < 10 ? '0' : '') + n; }

  function frame(now) {
    var w = canvas.width;
    var h = canvas.height;
    var t = now / 1000;
    ctx.fillStyle = '#0B1224';
    ctx.fillRect(0, 0, w, h);
    stars.forEach(function (s) {
      ctx.globalAlpha = 0.5 + 0.5 * Math.sin(t * 2 + s.p);
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath();
      ctx.arc(s.x * w, s.y * h, s.r, 0, 2 * Math.PI);
      ctx.fill();
    });
    // Undoes the last star's alpha, which would otherwise make the moon flicker.
    ctx.globalAlpha = 1;
    var r = Math.min(w, h) * 0.22;
    // Drifts from 30% to 70% of the width in 120 s, then jumps back to the start; at 60 s it is at
    // 50%. The fast sine adds the shimmer.
    var x = w * (0.3 + 0.4 * ((t / 120) % 1)) + Math.sin(t * 7) * 0.6;
    var y = h * 0.5 + Math.sin(t / 9) * h * 0.05;
    var glow = ctx.createRadialGradient(x, y, r * 0.8, x, y, r * 1.6);
    glow.addColorStop(0, 'rgba(255, 248, 220, 0.35)');
    glow.addColorStop(1, 'rgba(255, 248, 220, 0)');
    ctx.fillStyle = glow;
    ctx.beginPath();
    ctx.arc(x, y, r * 1.6, 0, 2 * Math.PI);
    ctx.fill();
    ctx.fillStyle = '#F1EEE2';
    ctx.beginPath();
    ctx.arc(x, y, r, 0, 2 * Math.PI);
    ctx.fill();
    ctx.fillStyle = 'rgba(150, 146, 132, 0.45)';
    // Crater x, y and radius are fractions of the moon's radius, so they move and scale with it.
    [[-0.3, -0.25, 0.22], [0.25, -0.1, 0.16], [-0.05, 0.3, 0.26], [0.35, 0.35, 0.1], [-0.45, 0.15, 0.12]].forEach(function (c) {
      ctx.beginPath();
      ctx.arc(x + c[0] * r, y + c[1] * r, c[2] * r, 0, 2 * Math.PI);
      ctx.fill();
    });
    var d = new Date();
    clock.textContent = two(d.getHours()) + ':' + two(d.getMinutes()) + ':' + two(d.getSeconds());
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})();
