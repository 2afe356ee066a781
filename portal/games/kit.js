// Shared plumbing for the portal's games: canvas sizing, the frame loop, pointer and key input,
// the score bar and the start and game-over cards. Games work in CSS pixels.
(function () {
  'use strict';

  const colors = {
    navy: '#1F3A5F',
    sky: '#4FA3E0',
    orange: '#F28C28',
    red: '#E53935',
    grey: '#EEEEEE',
    ink: '#1D1D1F',
    white: '#FFFFFF',
  };
  // After a game over, ignore taps and keys briefly so the one that lost does not restart at once.
  const RESTART_DELAY_MS = 700;

  function roundRect(ctx, x, y, w, h, r) {
    const k = Math.min(r, w / 2, h / 2);
    ctx.beginPath();
    ctx.moveTo(x + k, y);
    ctx.arcTo(x + w, y, x + w, y + h, k);
    ctx.arcTo(x + w, y + h, x, y + h, k);
    ctx.arcTo(x, y + h, x, y, k);
    ctx.arcTo(x, y, x + w, y, k);
    ctx.closePath();
  }

  // On the app's own origin the game's frame has an opaque origin, where touching storage throws.
  function readBest(key) {
    try {
      return Number(window.localStorage.getItem(key)) || 0;
    } catch {
      return 0;
    }
  }

  function writeBest(key, value) {
    try {
      window.localStorage.setItem(key, String(value));
    } catch {
      // No storage in this frame; the best score lasts for the visit only.
    }
  }

  function element(tag, className, text) {
    const node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  // The page's words and controls are live elements over the canvas, so they follow the reader's
  // text size and a keyboard can reach them. None sits in the top right corner: the app's close
  // control covers it.
  function buildPage(game) {
    const bar = element('header', 'bar');
    const title = element('h1', 'title', game.title);
    const score = element('p', 'score', 'Score ');
    const points = element('span', 'points', '0');
    score.append(points);
    bar.append(title, score);

    const overlay = element('div', 'overlay');
    const card = element('section', 'card');
    card.setAttribute('aria-labelledby', 'card-heading');
    const heading = element('h2', 'card-heading');
    heading.id = 'card-heading';
    const lines = element('p', 'card-lines');
    const play = element('button', 'play');
    play.type = 'button';
    card.append(heading, lines, play);
    overlay.append(card);

    const status = element('p', 'status');
    status.setAttribute('role', 'status');
    document.body.append(bar, overlay, status);
    return { bar, points, overlay, heading, lines, play, status };
  }

  function start(game) {
    const canvas = document.querySelector('canvas');
    const ctx = canvas.getContext('2d');
    const page = buildPage(game);
    const view = { width: 0, height: 0, top: 0 };
    const bestKey = `portal-best-${game.id}`;
    const round = { phase: 'ready', score: 0, best: readBest(bestKey) };
    let overAt = 0;
    let last = 0;
    let now = 0;
    let pressed = false;
    // The focus goes with the game: onto the field for play, onto the button between rounds.
    canvas.tabIndex = -1;

    function showCard() {
      const over = round.phase === 'over';
      page.heading.textContent = over ? 'Game over' : game.title;
      page.heading.classList.toggle('lost', over);
      const lines = over
        ? [`Score ${round.score}`, `Best ${round.best}`]
        : [game.hint, round.best > 0 ? `Best ${round.best}` : ''];
      page.lines.replaceChildren(...lines.filter(Boolean).map((line) => element('span', '', line)));
      page.play.textContent = over ? 'Play again' : 'Play';
      page.overlay.hidden = false;
    }

    round.addPoints = (points) => {
      round.score += points;
      page.points.textContent = String(round.score);
    };
    round.announce = (text) => {
      page.status.textContent = text;
    };
    round.end = () => {
      if (round.phase !== 'playing') return;
      round.phase = 'over';
      overAt = now;
      pressed = false;
      if (round.score > round.best) {
        round.best = round.score;
        writeBest(bestKey, round.best);
      }
      showCard();
      page.play.setAttribute('aria-disabled', 'true');
      canvas.tabIndex = -1;
      if (document.activeElement === canvas) page.play.focus();
    };

    // A press that comes too soon after a loss is the tap or key that lost, not a new round.
    const tooSoon = () => round.phase === 'over' && now - overAt < RESTART_DELAY_MS;

    function begin() {
      if (round.phase === 'playing' || tooSoon()) return;
      round.phase = 'playing';
      round.score = 0;
      page.points.textContent = '0';
      page.overlay.hidden = true;
      game.reset(view, round);
      canvas.tabIndex = 0;
      if (page.overlay.contains(document.activeElement)) canvas.focus();
    }

    function resize() {
      const dpr = window.devicePixelRatio || 1;
      view.width = canvas.clientWidth;
      view.height = canvas.clientHeight;
      // The bar grows with the reader's text size; the field starts below it.
      view.top = page.bar.offsetHeight;
      canvas.width = Math.max(1, Math.round(view.width * dpr));
      canvas.height = Math.max(1, Math.round(view.height * dpr));
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      if (game.resize) game.resize(view, round);
    }

    function point(event) {
      const rect = canvas.getBoundingClientRect();
      return { x: event.clientX - rect.left, y: event.clientY - rect.top };
    }

    canvas.addEventListener('pointerdown', (event) => {
      event.preventDefault();
      canvas.setPointerCapture(event.pointerId);
      if (round.phase !== 'playing') {
        begin();
        return;
      }
      pressed = true;
      const p = point(event);
      if (game.pointerDown) game.pointerDown(p.x, p.y, view, round);
    });
    canvas.addEventListener('pointermove', (event) => {
      if (round.phase !== 'playing' || !pressed || !game.pointerMove) return;
      const p = point(event);
      game.pointerMove(p.x, p.y, view, round);
    });
    const release = () => {
      pressed = false;
    };
    canvas.addEventListener('pointerup', release);
    canvas.addEventListener('pointercancel', release);
    canvas.addEventListener('contextmenu', (event) => event.preventDefault());
    page.play.addEventListener('click', begin);
    // Keys reach the game only while it is played; between rounds they are the button's.
    document.addEventListener('keydown', (event) => {
      if (round.phase !== 'playing' || event.altKey || event.ctrlKey || event.metaKey) return;
      if (game.keyDown && game.keyDown(event.key, view, round)) event.preventDefault();
    });
    document.addEventListener('keyup', (event) => {
      if (game.keyUp) game.keyUp(event.key, view, round);
    });
    window.addEventListener('resize', resize);

    function drawBar() {
      ctx.fillStyle = colors.navy;
      ctx.fillRect(0, 0, view.width, view.top);
    }

    function drawShade() {
      ctx.fillStyle = 'rgba(29, 29, 31, 0.55)';
      ctx.fillRect(0, view.top, view.width, view.height - view.top);
    }

    function frame(time) {
      const dt = last ? Math.min(0.05, (time - last) / 1000) : 0;
      last = time;
      now = time;
      game.update(dt, view, round);
      ctx.fillStyle = game.background;
      ctx.fillRect(0, 0, view.width, view.height);
      ctx.save();
      game.draw(ctx, view, round);
      ctx.restore();
      drawBar();
      if (round.phase !== 'playing') drawShade();
      if (round.phase === 'over' && !tooSoon()) page.play.removeAttribute('aria-disabled');
      requestAnimationFrame(frame);
    }

    resize();
    game.reset(view, round);
    showCard();
    requestAnimationFrame(frame);
  }

  window.portalKit = { colors, roundRect, start };
})();
