// Balloon Pop: pop the rising balloons, by tap or by the arrow keys and Space, before they float
// away; three escapes end the round.
(function () {
  'use strict';

  // The kit script must have run first: destructuring an undefined window.portalKit throws and the
  // game never starts.
  const { colors, start } = window.portalKit;
  const LIVES = 3;
  const BALLOON_COLORS = [colors.orange, colors.red, colors.navy, colors.white];

  // Positions are fractions of the view, so clouds survive a resize; y runs from 0.15 to 0.83 in
  // even steps.
  const clouds = Array.from({ length: 5 }, (_, i) => ({
    x: Math.random(),
    y: 0.15 + i * 0.17,
    size: 0.6 + Math.random() * 0.6,
  }));
  let balloons = [];
  let bursts = [];
  let elapsed = 0;
  let spawnIn = 0;
  let escaped = 0;
  // The balloon the keys point at, ringed once a key has been used this round.
  let aimed = null;
  let aiming = false;

  function radius(view) {
    // 7.5% of the shorter side, held to 24–44 pixels: a 400 by 800 view gives 30.
    return Math.max(24, Math.min(44, Math.min(view.width, view.height) * 0.075));
  }

  function reset() {
    balloons = [];
    bursts = [];
    elapsed = 0;
    spawnIn = 0.3;
    escaped = 0;
    aimed = null;
    aiming = false;
  }

  function spawn(view) {
    // The start lies just below the bottom edge, and the rise scales with the view's height and
    // the time played: 20 seconds in, balloons climb 1.6 times as fast.
    const r = radius(view) * (0.85 + Math.random() * 0.3);
    balloons.push({
      x: r + Math.random() * (view.width - 2 * r),
      y: view.height + r * 1.3,
      r,
      vy: view.height * (0.16 + Math.random() * 0.08) * (1 + elapsed * 0.03),
      color: BALLOON_COLORS[Math.floor(Math.random() * BALLOON_COLORS.length)],
      sway: Math.random() * Math.PI * 2,
    });
  }

  function pop(index, round) {
    // The index must be a real one, since splice(-1, 1) would take the last balloon; keyDown runs
    // keepAim first for that reason.
    const [b] = balloons.splice(index, 1);
    bursts.push({ x: b.x, y: b.y, r: b.r, color: b.color, age: 0 });
    round.addPoints(1);
  }

  function pointerDown(x, y, _view, round) {
    // The last balloon drawn is on top, so test from the end; fingers get some slack.
    for (let i = balloons.length - 1; i >= 0; i--) {
      const b = balloons[i];
      // Dividing by the half-axes turns the ellipse into a unit circle: with r = 30, a tap level
      // with the centre hits up to 36 pixels away.
      const dx = (x - b.x) / (b.r * 1.2);
      const dy = (y - b.y) / (b.r * 1.35);
      if (dx * dx + dy * dy <= 1) {
        pop(i, round);
        return;
      }
    }
  }

  // With nothing aimed at, the keys point at the highest balloon: the next to float away.
  function keepAim() {
    // The aimed balloon may have been tapped or floated off since the last call, so it counts only
    // while still in the list; an empty list leaves null.
    if (aimed && balloons.includes(aimed)) return;
    aimed = balloons.reduce((high, b) => (high && high.y <= b.y ? high : b), null);
  }

  // The nearest balloon on that side of the aimed one, if there is one.
  function aimBeside(side) {
    keepAim();
    if (!aimed) return;
    const from = aimed.x;
    // The sign of side picks the direction: aimed at x = 100 with side -1, a balloon at 60 gives
    // 40 and stays, one at 150 gives -50 and drops out.
    const beside = balloons.filter((b) => (b.x - from) * side > 0);
    if (beside.length === 0) return;
    aimed = beside.reduce((near, b) => (Math.abs(b.x - from) < Math.abs(near.x - from) ? b : near));
  }

  function keyDown(key, _view, round) {
    if (key === 'ArrowLeft' || key === 'ArrowRight') {
      aimBeside(key === 'ArrowLeft' ? -1 : 1);
    } else if (key === ' ' || key === 'Enter') {
      keepAim();
      if (aimed) pop(balloons.indexOf(aimed), round);
      aimed = null;
    } else {
      // False leaves the key's default action to the browser; on true the kit prevents it.
      return false;
    }
    aiming = true;
    return true;
  }

  function update(dt, view, round) {
    for (const cloud of clouds) {
      // The shift by 0.2 wraps x from 1.2 back to -0.2, so a cloud changes sides beyond the edges.
      cloud.x = ((cloud.x + 0.2 + dt * 0.01 * cloud.size) % 1.4) - 0.2;
    }
    for (const burst of bursts) burst.age += dt;
    bursts = bursts.filter((burst) => burst.age < 0.35);
    // Clouds and bursts above keep moving between rounds; everything below runs only in play.
    if (round.phase !== 'playing') return;

    elapsed += dt;
    spawnIn -= dt;
    if (spawnIn <= 0) {
      spawn(view);
      const density = Math.max(1, view.width / 500);
      // The gap shrinks from 1.1 seconds to 0.35 at 37.5 seconds of play, then is divided by
      // density: a view 1000 wide starts at 0.55.
      spawnIn = Math.max(0.35, 1.1 - elapsed * 0.02) / density;
    }
    for (const b of balloons) {
      b.y -= b.vy * dt;
      b.sway += dt * 2;
    }
    const before = balloons.length;
    balloons = balloons.filter((b) => b.y + b.r * 1.3 > view.top);
    // Pops happen outside update, so the difference counts escapes alone; several may leave in one
    // frame, hence >= below.
    escaped += before - balloons.length;
    if (escaped >= LIVES) round.end();
  }

  function drawBalloon(ctx, x, y, r, color) {
    ctx.strokeStyle = 'rgba(29, 29, 31, 0.45)';
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.moveTo(x, y + r * 1.15);
    ctx.quadraticCurveTo(x - r * 0.3, y + r * 1.7, x, y + r * 2.2);
    ctx.stroke();
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.ellipse(x, y, r, r * 1.15, 0, 0, Math.PI * 2);
    ctx.moveTo(x, y + r * 1.05);
    ctx.lineTo(x + r * 0.18, y + r * 1.3);
    ctx.lineTo(x - r * 0.18, y + r * 1.3);
    ctx.fill();
    ctx.fillStyle = 'rgba(255, 255, 255, 0.35)';
    ctx.beginPath();
    ctx.ellipse(x - r * 0.38, y - r * 0.42, r * 0.18, r * 0.3, -0.5, 0, Math.PI * 2);
    ctx.fill();
  }

  function drawAim(ctx, b) {
    ctx.lineWidth = 3;
    ctx.setLineDash([6, 5]);
    ctx.strokeStyle = colors.ink;
    ctx.beginPath();
    ctx.ellipse(b.x + Math.sin(b.sway) * b.r * 0.15, b.y, b.r * 1.3, b.r * 1.45, 0, 0, Math.PI * 2);
    ctx.stroke();
    // Bursts are stroked later in the same draw and would otherwise come out dashed.
    ctx.setLineDash([]);
  }

  function draw(ctx, view) {
    ctx.fillStyle = 'rgba(238, 238, 238, 0.5)';
    for (const cloud of clouds) {
      const cx = cloud.x * view.width;
      const cy = view.top + cloud.y * (view.height - view.top);
      const s = 40 * cloud.size;
      ctx.beginPath();
      ctx.arc(cx, cy, s, 0, Math.PI * 2);
      ctx.arc(cx + s, cy + s * 0.2, s * 0.8, 0, Math.PI * 2);
      ctx.arc(cx - s, cy + s * 0.25, s * 0.7, 0, Math.PI * 2);
      ctx.fill();
    }
    for (const b of balloons) {
      drawBalloon(ctx, b.x + Math.sin(b.sway) * b.r * 0.15, b.y, b.r, b.color);
    }
    if (aiming) {
      keepAim();
      if (aimed) drawAim(ctx, aimed);
    }
    for (const burst of bursts) {
      // The age filter in update keeps t below 1, so the alpha stays above zero while the rays
      // move outwards.
      const t = burst.age / 0.35;
      ctx.globalAlpha = 1 - t;
      ctx.strokeStyle = burst.color;
      ctx.lineWidth = 3;
      for (let i = 0; i < 8; i++) {
        const a = (i / 8) * Math.PI * 2;
        const inner = burst.r * (0.4 + t);
        const outer = burst.r * (0.7 + t * 1.2);
        ctx.beginPath();
        ctx.moveTo(burst.x + Math.cos(a) * inner, burst.y + Math.sin(a) * inner);
        ctx.lineTo(burst.x + Math.cos(a) * outer, burst.y + Math.sin(a) * outer);
        ctx.stroke();
      }
    }
    // Without this the life icons would take on the last burst's fade.
    ctx.globalAlpha = 1;
    for (let i = 0; i < LIVES; i++) {
      const color = i < LIVES - escaped ? colors.red : 'rgba(29, 29, 31, 0.2)';
      drawBalloon(ctx, 24 + i * 26, view.top + 20, 9, color);
    }
  }

  start({
    id: 'balloon-pop',
    title: 'Balloon Pop',
    hint: 'Tap the balloons, or aim with the arrow keys and pop with Space, before they float away.',
    background: colors.sky,
    reset,
    update,
    draw,
    pointerDown,
    keyDown,
  });
})();
