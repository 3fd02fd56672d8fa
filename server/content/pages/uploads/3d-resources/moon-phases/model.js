// The moon as a lit sphere: the sun shines from the left, the moon goes round
// the Earth (drag sideways), and the half that faces us shows the phase.
// Plain WebGL; without it, the phase is drawn flat on a 2D canvas.
(function () {
  var canvas = document.getElementById('scene');
  var phaseLabel = document.getElementById('phase');
  // Radians, shared by the drag handler, the animation loop, the label and both renderers. It is
  // not kept within one turn; phaseName wraps it and the renderers only take its sine and cosine.
  var angle = Math.PI; // 0: new moon, PI: full moon
  var spin = 0;
  var dragging = null;

  // Each number is the exclusive upper end of a phase, as a fraction of the cycle. The rows must
  // stay in ascending order because the first match wins. New moon is listed at both ends since it
  // spans the wrap, and 1.01 lies above any wrapped fraction.
  var kPhases = [
    [0.06, '新月 New moon'], [0.2, '蛾眉月 Crescent'], [0.31, '上弦月 First quarter'], [0.44, '盈凸月 Gibbous'],
    [0.56, '满月 Full moon'], [0.69, '亏凸月 Gibbous'], [0.81, '下弦月 Last quarter'], [0.94, '残月 Crescent'], [1.01, '新月 New moon'],
  ];
  function phaseName() {
    // Adding 1 before the second remainder handles negative angles, which dragging left can
    // produce: -PI / 2 gives -0.25, then 0.75, which falls under 0.81 and reads as last quarter.
    var t = ((angle / (2 * Math.PI)) % 1 + 1) % 1;
    for (var i = 0; i < kPhases.length; i += 1) if (t < kPhases[i][0]) return kPhases[i][1];
    return kPhases[0][1];
  }

  function resize() {
    // The backing store follows the screen's pixel density but stops at 2, which limits the pixels
    // to shade. A 300-pixel-wide canvas on a screen with ratio 3 gets 600 pixels.
    var ratio = Math.min(window.devicePixelRatio || 1, 2);
    canvas.width = Math.round(canvas.clientWidth * ratio);
    canvas.height = Math.round(canvas.clientHeight * ratio);
  }

  canvas.addEventListener('pointerdown', function (e) {
    // Keeps the starting point and angle so that each move is computed from them rather than added
    // up. Capturing the pointer keeps the moves coming when it leaves the canvas.
    dragging = { x: e.clientX, angle: angle };
    canvas.setPointerCapture(e.pointerId);
  });
  canvas.addEventListener('pointermove', function (e) {
    if (!dragging) return;
    // Half the canvas width turns the moon by PI, from new to full: 400 pixels on an 800-pixel
    // canvas. The 120-pixel floor keeps small canvases from turning too fast.
    angle = dragging.angle + (e.clientX - dragging.x) / Math.max(120, canvas.clientWidth / 2) * Math.PI;
  });
  function endDrag() { dragging = null; }
  // Both endings must clear the drag, since the animation loop holds the phase still for as long
  // as one is set.
  canvas.addEventListener('pointerup', endDrag);
  canvas.addEventListener('pointercancel', endDrag);

  var gl = null;
  try {
    gl = canvas.getContext('webgl', { antialias: true });
  } catch (e) {
    gl = null;
  }

  // Builds a unit sphere as a grid of (rings + 1) * (segments + 1) points, repeating the first
  // column at the end to close the seam. With 48 and 64 that is 49 * 65 = 3185 points, well within
  // the 16-bit indices; a much finer grid would outgrow them. As the radius is 1, a position is
  // also its own normal.
  function sphere(rings, segments) {
    var positions = [];
    var indices = [];
    for (var r = 0; r <= rings; r += 1) {
      var theta = (r / rings) * Math.PI;
      for (var s = 0; s <= segments; s += 1) {
        var phi = (s / segments) * 2 * Math.PI;
        positions.push(Math.sin(theta) * Math.cos(phi), Math.cos(theta), Math.sin(theta) * Math.sin(phi));
      }
    }
    for (var a = 0; a < rings; a += 1) {
      for (var b = 0; b < segments; b += 1) {
        // A row holds segments + 1 points, so adding that number steps to the point directly
        // below. With 64 segments, the cell at a = 1, b = 0 has i = 65 and yields the triangles
        // 65, 130, 66 and 66, 130, 131.
        var i = a * (segments + 1) + b;
        indices.push(i, i + segments + 1, i + 1, i + 1, i + segments + 1, i + segments + 2);
      }
    }
    return { positions: new Float32Array(positions), indices: new Uint16Array(indices) };
  }

  // Passes on the turned position as the normal for lighting and the unturned one for the craters,
  // so the craters move with the surface while the light stays put. There is no perspective;
  // dividing x by the aspect keeps the disc round, and z is negated so that points nearer the
  // viewer get the smaller depth.
  var kVertex = [
    'attribute vec3 position;',
    'uniform mat3 turn;',
    'uniform float aspect;',
    'varying vec3 normal;',
    'varying vec3 surface;',
    'void main() {',
    '  surface = position;',
    '  normal = turn * position;',
    '  gl_Position = vec4(normal.x * 0.62 / aspect, normal.y * 0.62, -normal.z * 0.5, 1.0);',
    '}',
  ].join('\n');

  // Craters from a few fixed spots on the surface; light from the sun's direction.
  var kFragment = [
    'precision mediump float;',
    'varying vec3 normal;',
    'varying vec3 surface;',
    'uniform vec3 light;',
    'float crater(vec3 p, vec3 c, float r) { float d = distance(p, normalize(c)); return smoothstep(r, r * 0.6, d) * 0.18; }',
    'void main() {',
    '  vec3 n = normalize(normal);',
    '  vec3 p = normalize(surface);',
    '  float dark = crater(p, vec3(0.3, 0.5, -0.8), 0.35) + crater(p, vec3(-0.5, 0.2, -0.8), 0.25) +',
    '    crater(p, vec3(0.1, -0.4, -0.9), 0.3) + crater(p, vec3(0.7, -0.2, -0.6), 0.2) + crater(p, vec3(-0.3, -0.7, 0.6), 0.4);',
    '  float lit = max(dot(n, normalize(light)), 0.0);',
    '  vec3 rock = vec3(0.86, 0.85, 0.8) - dark;',
    '  gl_FragColor = vec4(rock * (0.04 + 0.96 * lit), 1.0);',
    '}',
  ].join('\n');

  // Throws with the driver's log when compilation fails; the try block around the setup catches it
  // and leaves draw null.
  function shader(type, source) {
    var s = gl.createShader(type);
    gl.shaderSource(s, source);
    gl.compileShader(s);
    if (!gl.getShaderParameter(s, gl.COMPILE_STATUS)) throw new Error(gl.getShaderInfoLog(s));
    return s;
  }

  var draw = null;
  if (gl) {
    try {
      var program = gl.createProgram();
      gl.attachShader(program, shader(gl.VERTEX_SHADER, kVertex));
      gl.attachShader(program, shader(gl.FRAGMENT_SHADER, kFragment));
      gl.linkProgram(program);
      if (!gl.getProgramParameter(program, gl.LINK_STATUS)) throw new Error('link failed');
      var mesh = sphere(48, 64);
      var vertexBuffer = gl.createBuffer();
      gl.bindBuffer(gl.ARRAY_BUFFER, vertexBuffer);
      gl.bufferData(gl.ARRAY_BUFFER, mesh.positions, gl.STATIC_DRAW);
      var indexBuffer = gl.createBuffer();
      gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, indexBuffer);
      gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, mesh.indices, gl.STATIC_DRAW);
      var position = gl.getAttribLocation(program, 'position');
      var turn = gl.getUniformLocation(program, 'turn');
      var aspect = gl.getUniformLocation(program, 'aspect');
      var light = gl.getUniformLocation(program, 'light');
      // Assigned only after the program, buffers and locations are ready, so a non-null draw means
      // the whole WebGL setup succeeded.
      draw = function () {
        // Reads the canvas size every frame because resize can change it at any time.
        gl.viewport(0, 0, canvas.width, canvas.height);
        gl.clearColor(0.059, 0.09, 0.165, 1);
        gl.clear(gl.COLOR_BUFFER_BIT | gl.DEPTH_BUFFER_BIT);
        gl.enable(gl.DEPTH_TEST);
        gl.useProgram(program);
        var c = Math.cos(spin);
        var s = Math.sin(spin);
        // WebGL takes matrices column by column, so this is a turn about the vertical axis: at
        // spin = PI / 2 the point facing us, (0, 0, 1), moves to (1, 0, 0) on the right.
        gl.uniformMatrix3fv(turn, false, new Float32Array([c, 0, -s, 0, 1, 0, s, 0, c]));
        gl.uniform1f(aspect, canvas.width / Math.max(1, canvas.height));
        // We look from +z: at new moon the sun is behind the moon, at full moon behind us,
        // and a waxing moon is lit from the right.
        gl.uniform3f(light, Math.sin(angle), 0.0, -Math.cos(angle));
        gl.bindBuffer(gl.ARRAY_BUFFER, vertexBuffer);
        gl.enableVertexAttribArray(position);
        gl.vertexAttribPointer(position, 3, gl.FLOAT, false, 0, 0);
        gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, indexBuffer);
        gl.drawElements(gl.TRIANGLES, mesh.indices.length, gl.UNSIGNED_SHORT, 0);
      };
    } catch (e) {
      draw = null;
    }
  }

  if (!draw) {
    var flat = canvas.getContext('2d');
    draw = function () {
      // A canvas that already has a WebGL context returns null for '2d'. The guard lets the loop
      // go on updating the label in that case.
      if (!flat) return;
      var w = canvas.width;
      var h = canvas.height;
      // Gives the same size as the sphere on a wide canvas, where 0.62 of half the height is 0.31
      // of the height.
      var r = Math.min(w, h) * 0.31;
      flat.fillStyle = '#0F172A';
      flat.fillRect(0, 0, w, h);
      // Saving and restoring keeps the shift to the centre from adding up frame after frame.
      flat.save();
      flat.translate(w / 2, h / 2);
      flat.fillStyle = '#1E293B';
      flat.beginPath();
      flat.arc(0, 0, r, 0, 2 * Math.PI);
      flat.fill();
      // The lit shape is a half disc closed by a half ellipse, whose width |k| * r places the edge
      // of the shadow. At a quarter k is about 0 and the edge is a straight line; at full moon it
      // is -1 and the ellipse completes the disc.
      var k = Math.cos(angle);
      var waxing = Math.sin(angle) >= 0;
      flat.fillStyle = '#E5E2D8';
      flat.beginPath();
      // Runs from top to bottom, through the right side while waxing and through the left while
      // waning.
      flat.arc(0, 0, r, -Math.PI / 2, Math.PI / 2, !waxing);
      // Returns from bottom to top. For a crescent (k > 0) it bulges towards the lit side and cuts
      // into the half disc; for a gibbous moon it bulges the other way and adds to it. At angle PI
      // / 3, k is 0.5, so on the middle line only the strip from 0.5 r to r on the right is lit.
      flat.ellipse(0, 0, Math.abs(k) * r, r, 0, Math.PI / 2, -Math.PI / 2, (k > 0) === waxing);
      flat.fill();
      flat.restore();
    };
  }

  window.addEventListener('resize', resize);
  // Sizes the backing store once before the first frame, as the resize event fires only on later
  // changes.
  resize();
  var last = performance.now();
  function frame(now) {
    // Seconds since the last frame, capped at 0.05. Browsers pause these callbacks in hidden tabs,
    // and without the cap the moon would jump on return.
    var dt = Math.min(0.05, (now - last) / 1000);
    last = now;
    spin += dt * 0.25;
    // The phase moves on by itself at 0.12 radians a second, about 52 seconds for a full cycle,
    // and waits during a drag so that it does not compete with the pointer. The spin carries on
    // regardless.
    if (!dragging) angle += dt * 0.12;
    phaseLabel.textContent = phaseName();
    draw();
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})();
