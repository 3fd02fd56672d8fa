// The first thing the page runs, before the app's own script has arrived: on a first start
// it asks for the start's first answers (the session, and the lesson list the first screen
// shows), so they are on the wire while the app downloads. The app takes an answer only for the very
// request it would make itself (same address, same headers); anything else it asks again.
// The web build puts this at the head of the first start script, the device browser name
// filled in.
(function () {
  'use strict';
  const page = window;
  try {
    const store = page.localStorage;
    // Another server than the page's own: the app decides alone.
    if (store.getItem('kids_api_env') === 'test') return;
    // A returning start asks for the session and its remembered section's list together as
    // soon as the app runs. A first start has to wait for the session's answer to learn its
    // first section: those two round trips are what this script takes off the wait.
    if (store.getItem('kids_first_section')) return;
    const token = store.getItem('kids_app_session') || null;
    const digits = '0123456789abcdefghijklmnopqrstuvwxyz';
    let viewerId = 'app_';
    for (let i = 0; i < 12; i += 1) viewerId += digits[Math.floor(Math.random() * 36)];
    viewerId += Date.now().toString(36);
    const headers = {
      'content-type': 'application/json',
      'X-Client-Platform': 'app',
      'X-Viewer-Id': viewerId,
      'X-Device-Type': 'phone',
      'X-Device-OS': 'Android',
      'X-Device-Browser': '__DEVICE_BROWSER__',
    };
    if (token) headers.Authorization = 'Bearer ' + token;
    const origin = page.location.origin;
    const answers = {};
    const ask = function (path) {
      let url = origin + path;
      answers[url] = page.fetch(url, { method: 'GET', headers: headers });
      // Whoever takes the answer reads its failure.
      answers[url].catch(function () {});
      return answers[url];
    };
    const listPath = function (id) {
      return '/api/sections/' + encodeURIComponent(id) + '/lessons';
    };
    const named = new URLSearchParams(page.location.search).get('section');
    const sessionAnswer = ask(token ? '/api/auth/me' : '/api/public/bootstrap');
    if (named) {
      ask(listPath(named));
    } else {
      // A first start: the first section of the answer.
      sessionAnswer
        .then(function (response) {
          return response.ok ? response.clone().json() : null;
        })
        .then(function (body) {
          const first = body && Array.isArray(body.sections) && body.sections[0] ? body.sections[0].id : null;
          if (first !== null && first !== undefined && first !== '') ask(listPath(String(first)));
        })
        .catch(function () {});
    }
    page.__lorvaniEarlyStart = { headers: headers, answers: answers };
  } catch {
    // Without storage or fetch the app asks for everything itself.
  }
})();
