// Shared plumbing for the portal's games: canvas sizing, the frame loop, pointer input, the
// score bar and the start and game-over cards. Games work in CSS pixels.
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
  const font = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
  const BAR = 48;
  // After a game over, ignore taps briefly so the tap that lost does not restart at once.
  const RESTART_DELAY_MS = 700;

  // The radius is capped at half the shorter side so that corners cannot overlap. It only builds
  // the path; the caller fills it.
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
      // A missing key gives null, which becomes 0, and text that is no number gives NaN, which `||
      // 0` also turns into 0.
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

  // Runs one game on the page's canvas. `game` must supply `id`, `title`, `hint`, `background`,
  // `reset`, `update` and `draw`; `resize`, `pointerDown` and `pointerMove` are optional. `view`
  // and `round` are single objects changed in place, so a game may read them at any call but
  // should not replace them.
  function start(game) {
    const canvas = document.querySelector('canvas');
    const ctx = canvas.getContext('2d');
    const view = { width: 0, height: 0, top: BAR };
    const bestKey = `portal-best-${game.id}`;
    // The phase goes from `ready` to `playing` to `over`, then back to `playing`; it does not
    // return to `ready`.
    const round = { phase: 'ready', score: 0, best: readBest(bestKey) };
    let overAt = 0;
    let last = 0;
    // The latest frame's timestamp in milliseconds. `overAt` is taken from it, so the restart
    // delay is measured on one clock.
    let now = 0;
    let pressed = false;

    round.addPoints = (points) => {
      round.score += points;
    };
    round.end = () => {
      // A second call in the same round does nothing, so it cannot push `overAt` forward and
      // lengthen the restart delay.
      if (round.phase !== 'playing') return;
      round.phase = 'over';
      overAt = now;
      pressed = false;
      if (round.score > round.best) {
        round.best = round.score;
        writeBest(bestKey, round.best);
      }
    };

    function resize() {
      const dpr = window.devicePixelRatio || 1;
      view.width = canvas.clientWidth;
      view.height = canvas.clientHeight;
      canvas.width = Math.max(1, Math.round(view.width * dpr));
      canvas.height = Math.max(1, Math.round(view.height * dpr));
      // Setting the canvas width or height resets the context, so the scale must be set after
      // both. With a ratio of 2, a view 390 wide gets 780 device pixels while games still draw in
      // 390.
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      if (game.resize) game.resize(view, round);
    }

    function point(event) {
      const rect = canvas.getBoundingClientRect();
      return { x: event.clientX - rect.left, y: event.clientY - rect.top };
    }

    canvas.addEventListener('pointerdown', (event) => {
      event.preventDefault();
      // With capture, moves and the release reach the canvas even when the finger leaves it, so
      // `pressed` does not stay set.
      canvas.setPointerCapture(event.pointerId);
      const p = point(event);
      if (round.phase === 'playing') {
        pressed = true;
        if (game.pointerDown) game.pointerDown(p.x, p.y, view, round);
        return;
      }
      if (round.phase === 'over' && now - overAt < RESTART_DELAY_MS) return;
      // The tap that starts a round is not passed to the game and leaves `pressed` false, so
      // dragging begins with the next press.
      round.phase = 'playing';
      round.score = 0;
      game.reset(view, round);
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
    // The browser may take over a gesture and send a cancel instead of an up; both must end the
    // press.
    canvas.addEventListener('pointercancel', release);
    canvas.addEventListener('contextmenu', (event) => event.preventDefault());
    window.addEventListener('resize', resize);

    function drawBar() {
      ctx.fillStyle = colors.navy;
      ctx.fillRect(0, 0, view.width, BAR);
      ctx.textBaseline = 'middle';
      ctx.fillStyle = colors.white;
      ctx.font = `700 18px ${font}`;
      ctx.textAlign = 'left';
      ctx.fillText(game.title, 16, BAR / 2);
      ctx.textAlign = 'right';
      ctx.font = `600 16px ${font}`;
      ctx.fillStyle = colors.orange;
      const scoreText = String(round.score);
      ctx.fillText(scoreText, view.width - 16, BAR / 2);
      // Measured while the score's font is still set, so the right-aligned label ends where the
      // number begins: a longer score pushes it left.
      const numberWidth = ctx.measureText(scoreText).width;
      ctx.fillStyle = colors.grey;
      ctx.fillText('Score ', view.width - 16 - numberWidth, BAR / 2);
    }

    function drawCard() {
      ctx.fillStyle = 'rgba(29, 29, 31, 0.55)';
      ctx.fillRect(0, BAR, view.width, view.height - BAR);
      const over = round.phase === 'over';
      const w = Math.min(320, view.width - 32);
      const h = 200;
      const x = (view.width - w) / 2;
      // Centred below the bar, but at least 16 pixels under it when the view is too short for the
      // card.
      const y = BAR + Math.max(16, (view.height - BAR - h) / 2);
      ctx.fillStyle = colors.grey;
      roundRect(ctx, x, y, w, h, 16);
      ctx.fill();

      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      const cx = view.width / 2;
      let line = y + 40;
      ctx.fillStyle = over ? colors.red : colors.navy;
      ctx.font = `700 26px ${font}`;
      ctx.fillText(over ? 'Game over' : game.title, cx, line);
      line += 40;
      ctx.fillStyle = colors.ink;
      ctx.font = `400 15px ${font}`;
      if (over) {
        ctx.fillText(`Score ${round.score}`, cx, line);
        line += 24;
        ctx.fillText(`Best ${round.best}`, cx, line);
      } else {
        ctx.fillText(game.hint, cx, line, w - 24);
        if (round.best > 0) ctx.fillText(`Best ${round.best}`, cx, line + 24);
      }
      // The same test as in the `pointerdown` handler, so the button turns orange when taps start
      // to count. The button is only drawn: a tap anywhere on the canvas starts the round.
      const ready = !over || now - overAt >= RESTART_DELAY_MS;
      const bw = Math.min(200, w - 48);
      const by = y + h - 68;
      ctx.fillStyle = ready ? colors.orange : colors.sky;
      roundRect(ctx, cx - bw / 2, by, bw, 44, 22);
      ctx.fill();
      ctx.fillStyle = colors.white;
      ctx.font = `700 16px ${font}`;
      ctx.fillText(over ? 'Tap to play again' : 'Tap to play', cx, by + 22);
    }

    function frame(time) {
      // Seconds since the last frame, 0 on the first. The cap turns a ten-second pause in a hidden
      // tab into a 0.05 second step, so nothing leaps across the view.
      const dt = last ? Math.min(0.05, (time - last) / 1000) : 0;
      last = time;
      now = time;
      game.update(dt, view, round);
      ctx.fillStyle = game.background;
      ctx.fillRect(0, 0, view.width, view.height);
      // Saving and restoring keeps a game's context changes out of the bar and card. Both are
      // drawn after the game, so things that rise past `view.top` slide under the bar.
      ctx.save();
      game.draw(ctx, view, round);
      ctx.restore();
      drawBar();
      if (round.phase !== 'playing') drawCard();
      requestAnimationFrame(frame);
    }

    // Sizes come first, because `reset` is handed `view` and would otherwise see a width and
    // height of 0.
    resize();
    game.reset(view, round);
    requestAnimationFrame(frame);
  }

  window.portalKit = { colors, font, roundRect, start };
})();
