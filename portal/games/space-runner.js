// Space Runner: steer the ship left and right, by touch or the arrow keys, to dodge the falling
// asteroids.
(function () {
  'use strict';

  const { colors, start } = window.portalKit;
  const MAX_SHIP_SPEED = 900;

  const ship = { x: 0, y: 0, size: 20, targetX: 0 };
  const stars = Array.from({ length: 48 }, () => ({
    x: Math.random(),
    y: Math.random(),
    r: 0.6 + Math.random() * 1.4,
  }));
  let asteroids = [];
  let sparks = [];
  let elapsed = 0;
  let spawnIn = 0;

  function placeShip(view) {
    // About a twentieth of the view's shorter side, held between 16 and 28: a 400 by 700 view
    // gives 22.
    ship.size = Math.max(16, Math.min(28, Math.min(view.width, view.height) * 0.055));
    ship.y = view.height - ship.size * 3;
    // A resize keeps the ship where it was, pulled in if the view shrank; an x still at 0 counts
    // as unset and becomes the centre.
    ship.x = Math.max(ship.size, Math.min(view.width - ship.size, ship.x || view.width / 2));
    // Drops any move in progress, since the old target may lie outside the new view.
    ship.targetX = ship.x;
  }

  function reset(view) {
    asteroids = [];
    sparks = [];
    elapsed = 0;
    spawnIn = 0.6;
    // Centred first, because placeShip keeps any x that isn't 0.
    ship.x = view.width / 2;
    placeShip(view);
  }

  function spawn(view) {
    const unit = Math.min(view.width, view.height);
    const r = unit * (0.035 + Math.random() * 0.04);
    // In pixels per second, scaled to the view's height so the fall takes as long on any screen.
    // The base share grows from 0.3 to 0.5 of the height after 25 seconds, then varies by up to 20
    // percent either way.
    const speed = view.height * (0.3 + elapsed * 0.008) * (0.8 + Math.random() * 0.4);
    // Each corner's distance from the centre as a share of r, from 0.8 to 1.05, fixed at spawn so
    // the outline keeps its shape while it turns.
    const corners = Array.from({ length: 9 }, () => 0.8 + Math.random() * 0.25);
    asteroids.push({
      x: r + Math.random() * (view.width - 2 * r),
      y: view.top - r,
      r,
      vy: speed,
      angle: 0,
      spin: (Math.random() - 0.5) * 2,
      corners,
    });
  }

  function explode() {
    for (let i = 0; i < 24; i++) {
      const a = Math.random() * Math.PI * 2;
      const v = 80 + Math.random() * 220;
      sparks.push({
        x: ship.x,
        y: ship.y,
        vx: Math.cos(a) * v,
        vy: Math.sin(a) * v,
        life: 0.6 + Math.random() * 0.5,
        color: i % 2 ? colors.orange : colors.red,
      });
    }
  }

  function update(dt, view, round) {
    for (const star of stars) {
      // Bigger stars fall faster, which gives depth; the remainder wraps a star from the bottom
      // back to the top.
      star.y = (star.y + dt * 0.04 * star.r) % 1;
    }
    for (const spark of sparks) {
      spark.x += spark.vx * dt;
      spark.y += spark.vy * dt;
      spark.life -= dt;
    }
    sparks = sparks.filter((spark) => spark.life > 0);
    // Stars and sparks move before this check, so the explosion plays out after the round has
    // ended.
    if (round.phase !== 'playing') return;

    elapsed += dt;
    const step = MAX_SHIP_SPEED * dt;
    // Moves at most one step and never past the target: with dt at 0.02 the step is 18, so a
    // target 50 away brings the ship 18 nearer and one 5 away is reached exactly.
    ship.x += Math.max(-step, Math.min(step, ship.targetX - ship.x));

    spawnIn -= dt;
    if (spawnIn <= 0) {
      spawn(view);
      // Rocks scale with the shorter side, so a wide screen gets more of them to stay as busy.
      const density = Math.max(1, view.width / Math.min(view.width, view.height));
      // The gap shrinks from 0.85 seconds to its floor of 0.25 at 40 seconds. A 1600 by 800 view
      // has density 2, so there it starts at 0.425.
      spawnIn = Math.max(0.25, 0.85 - elapsed * 0.015) / density;
    }

    for (const rock of asteroids) {
      rock.y += rock.vy * dt;
      rock.angle += rock.spin * dt;
      const dx = rock.x - ship.x;
      const dy = rock.y - ship.y;
      // Less than the two drawn sizes, so a graze passes: a rock of 20 and a ship of 20 collide
      // within 31, not 40. Comparing squares saves the root.
      const reach = rock.r * 0.85 + ship.size * 0.7;
      if (dx * dx + dy * dy < reach * reach) {
        explode();
        round.end();
        // Leaves before the scoring below, so the frame of the crash adds no points.
        return;
      }
    }
    const before = asteroids.length;
    asteroids = asteroids.filter((rock) => rock.y - rock.r < view.height);
    // One point for each rock that has wholly left the bottom; it's removed in the same step, so
    // it can't count twice.
    round.addPoints(before - asteroids.length);
  }

  function steer(x, view) {
    ship.targetX = Math.max(ship.size, Math.min(view.width - ship.size, x));
  }

  // A held arrow flies the ship to that side; letting go stops it where it is.
  const held = { ArrowLeft: false, ArrowRight: false };

  function steerByKeys(view) {
    // Both arrows held cancel out like none held. The edges passed here are brought inside by
    // steer.
    if (held.ArrowLeft !== held.ArrowRight) steer(held.ArrowLeft ? 0 : view.width, view);
    else ship.targetX = ship.x;
  }

  function keyDown(key, view) {
    if (!Object.hasOwn(held, key)) return false;
    held[key] = true;
    steerByKeys(view);
    return true;
  }

  function keyUp(key, view) {
    // A release with no press recorded is ignored, so it can't stop a move set by the pointer.
    if (!Object.hasOwn(held, key) || !held[key]) return;
    held[key] = false;
    steerByKeys(view);
  }

  function drawShip(ctx) {
    const s = ship.size;
    ctx.save();
    ctx.translate(ship.x, ship.y);
    ctx.fillStyle = colors.orange;
    ctx.beginPath();
    // A new random length on each draw makes the flame flicker.
    ctx.moveTo(0, s * 0.9 + Math.random() * s * 0.5);
    ctx.lineTo(-s * 0.35, s * 0.55);
    ctx.lineTo(s * 0.35, s * 0.55);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = colors.grey;
    ctx.beginPath();
    ctx.moveTo(0, -s);
    ctx.lineTo(s * 0.8, s * 0.6);
    ctx.lineTo(0, s * 0.3);
    ctx.lineTo(-s * 0.8, s * 0.6);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = colors.sky;
    ctx.beginPath();
    ctx.arc(0, -s * 0.1, s * 0.22, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }

  function drawAsteroid(ctx, rock) {
    ctx.save();
    ctx.translate(rock.x, rock.y);
    ctx.rotate(rock.angle);
    ctx.fillStyle = colors.grey;
    ctx.beginPath();
    // On an empty path the first lineTo only sets the starting point, so no moveTo is needed.
    rock.corners.forEach((k, i) => {
      const a = (i / rock.corners.length) * Math.PI * 2;
      ctx.lineTo(Math.cos(a) * rock.r * k, Math.sin(a) * rock.r * k);
    });
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = 'rgba(31, 58, 95, 0.25)';
    ctx.beginPath();
    ctx.arc(rock.r * 0.25, -rock.r * 0.2, rock.r * 0.25, 0, Math.PI * 2);
    ctx.arc(-rock.r * 0.3, rock.r * 0.3, rock.r * 0.15, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }

  function draw(ctx, view, round) {
    ctx.fillStyle = colors.sky;
    for (const star of stars) {
      ctx.globalAlpha = 0.3 + star.r * 0.25;
      ctx.fillRect(star.x * view.width, star.y * view.height, star.r, star.r);
    }
    ctx.globalAlpha = 1;
    for (const rock of asteroids) drawAsteroid(ctx, rock);
    if (round.phase !== 'over') drawShip(ctx);
    for (const spark of sparks) {
      // Sparks stay opaque until their last half second, then fade out.
      ctx.globalAlpha = Math.min(1, spark.life * 2);
      ctx.fillStyle = spark.color;
      ctx.fillRect(spark.x - 2, spark.y - 2, 4, 4);
    }
    ctx.globalAlpha = 1;
  }

  start({
    id: 'space-runner',
    title: 'Space Runner',
    hint: 'Drag, tap or hold the arrow keys to steer. Dodge the rocks!',
    background: colors.navy,
    reset,
    update,
    draw,
    resize: placeShip,
    pointerDown: (x, _y, view) => steer(x, view),
    pointerMove: (x, _y, view) => steer(x, view),
    keyDown,
    keyUp,
  });
})();
