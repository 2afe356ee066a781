// Tile Match: pick two tiles with the same colour and shape, by tap or by the arrow keys and Space,
// to clear them before time runs out.
(function () {
  'use strict';

  const { colors, roundRect, start } = window.portalKit;
  const TILE_COUNT = 24;
  const SHAPES = ['circle', 'square', 'triangle'];
  const HUES = [
    { color: colors.sky, name: 'Blue' },
    { color: colors.orange, name: 'Orange' },
    { color: colors.red, name: 'Red' },
    { color: colors.navy, name: 'Navy' },
  ];
  // A tile's kind is an index into this list, shape by shape and then hue by hue: 5 is the orange
  // square.
  const KINDS = SHAPES.flatMap((shape) =>
    HUES.map(({ color, name }) => ({ shape, color, name: `${name} ${shape}` })),
  );
  const WRONG_PENALTY = 2;
  const TIMER_BAR = 28;

  let tiles = [];
  let selected = -1;
  let boards = 0;
  let timeLeft = 0;
  let boardTime = 0;
  let grid = { cols: 4, rows: 6, cell: 0, x: 0, y: 0 };
  // The tile the keys point at, ringed once a key has been used this board.
  let cursor = 0;
  let keyed = false;

  function shuffle(list) {
    for (let i = list.length - 1; i > 0; i--) {
      // j may equal i, which leaves the item in place; without that not every order would be
      // equally likely.
      const j = Math.floor(Math.random() * (i + 1));
      [list[i], list[j]] = [list[j], list[i]];
    }
    return list;
  }

  function deal() {
    const kinds = [];
    for (let i = 0; i < TILE_COUNT / 2; i++) {
      const kind = Math.floor(Math.random() * KINDS.length);
      // Kinds go in as pairs, and one may be drawn more than once. Each kind's count is therefore
      // even, and since a match removes two of a kind, every board can be cleared whatever the
      // order of picks.
      kinds.push(kind, kind);
    }
    tiles = shuffle(kinds).map((kind) => ({ kind, cleared: false, fade: 0, flash: 0 }));
    selected = -1;
    cursor = 0;
    keyed = false;
    // 45 seconds for the first board, 5 fewer for each one cleared, and 20 from the sixth on.
    boardTime = Math.max(20, 45 - boards * 5);
    timeLeft = boardTime;
  }

  function layout(view) {
    const landscape = view.width > view.height;
    const cols = landscape ? 6 : 4;
    const rows = TILE_COUNT / cols;
    const top = view.top + TIMER_BAR;
    const pad = 16;
    // The largest square cell that fits both ways. With a 400 by 700 view and top at 78, width
    // allows 92 and height 101, so the cell is 92 and the spare height is split above and below.
    const cell = Math.min(120, (view.width - pad * 2) / cols, (view.height - top - pad) / rows);
    grid = {
      cols,
      rows,
      cell,
      x: (view.width - cell * cols) / 2,
      y: top + (view.height - top - pad - cell * rows) / 2,
    };
  }

  function reset(view) {
    // Must come before deal, which works out the board's time from it.
    boards = 0;
    deal();
    layout(view);
  }

  function tileAt(x, y) {
    const col = Math.floor((x - grid.x) / grid.cell);
    const row = Math.floor((y - grid.y) / grid.cell);
    // pick finds no tile at -1 and ignores it, so a tap outside the grid does nothing.
    if (col < 0 || row < 0 || col >= grid.cols || row >= grid.rows) return -1;
    return row * grid.cols + col;
  }

  function pick(index, view, round) {
    const tile = tiles[index];
    if (!tile || tile.cleared) return;
    // The first pick selects a tile; picking the same one again lets it go.
    if (selected === -1 || selected === index) {
      selected = selected === index ? -1 : index;
      return;
    }
    const first = tiles[selected];
    // Cleared before the comparison, so a match and a miss both leave nothing selected.
    selected = -1;
    if (first.kind !== tile.kind) {
      first.flash = tile.flash = 0.4;
      // Only lowers the clock; a penalty that empties it ends the round at the next update.
      timeLeft = Math.max(0, timeLeft - WRONG_PENALTY);
      return;
    }
    first.cleared = tile.cleared = true;
    round.addPoints(1);
    if (tiles.every((t) => t.cleared)) {
      // The last pair earns this bonus on top of its own point, so a full board is worth 12 + 5 =
      // 17.
      round.addPoints(5);
      boards += 1;
      deal();
      layout(view);
    }
  }

  // What the tile under the cursor is, read out since only the canvas shows it.
  function describe(index) {
    const tile = tiles[index];
    const place = `row ${Math.floor(index / grid.cols) + 1}, column ${(index % grid.cols) + 1}`;
    if (tile.cleared) return `Cleared, ${place}`;
    return `${KINDS[tile.kind].name}, ${place}${index === selected ? ', picked' : ''}`;
  }

  // Left and right go on in reading order, from the end of one row to the start of the next.
  const MOVES = {
    // Functions rather than numbers, because layout replaces the grid and the column count can
    // change with the view.
    ArrowLeft: () => -1,
    ArrowRight: () => 1,
    ArrowUp: () => -grid.cols,
    ArrowDown: () => grid.cols,
  };

  function keyDown(key, view, round) {
    if (Object.hasOwn(MOVES, key)) {
      const next = cursor + MOVES[key]();
      // A step off the board leaves the cursor where it is: from index 2 with 4 columns, up would
      // give -2.
      if (next >= 0 && next < tiles.length) cursor = next;
    } else if (key === ' ' || key === 'Enter') {
      pick(cursor, view, round);
    } else {
      return false;
    }
    // Set after pick, because clearing the board deals a new one and resets this; the ring then
    // stays on and the new board's first tile is read out.
    keyed = true;
    round.announce(describe(cursor));
    return true;
  }

  function update(dt, _view, round) {
    for (const tile of tiles) {
      tile.flash = Math.max(0, tile.flash - dt);
      // A cleared tile takes a fifth of a second to vanish. This runs in any phase, so fades and
      // flashes finish after the round ends.
      if (tile.cleared) tile.fade = Math.min(1, tile.fade + dt * 5);
    }
    if (round.phase !== 'playing') return;
    timeLeft -= dt;
    if (timeLeft <= 0) {
      timeLeft = 0;
      round.end();
    }
  }

  function drawShape(ctx, kind, cx, cy, r) {
    const { shape, color } = KINDS[kind];
    ctx.fillStyle = color;
    ctx.beginPath();
    if (shape === 'circle') {
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
    } else if (shape === 'square') {
      roundRect(ctx, cx - r * 0.85, cy - r * 0.85, r * 1.7, r * 1.7, r * 0.2);
    } else {
      ctx.moveTo(cx, cy - r);
      ctx.lineTo(cx + r * 1.05, cy + r * 0.8);
      ctx.lineTo(cx - r * 1.05, cy + r * 0.8);
      ctx.closePath();
    }
    ctx.fill();
  }

  function drawTimer(ctx, view) {
    const x = 16;
    const y = view.top + 12;
    const w = view.width - 32;
    // Guards the division while no board has been dealt.
    const share = boardTime > 0 ? timeLeft / boardTime : 0;
    ctx.fillStyle = colors.white;
    roundRect(ctx, x, y, w, 8, 4);
    ctx.fill();
    if (share <= 0) return;
    ctx.fillStyle = share > 0.5 ? colors.sky : share > 0.2 ? colors.orange : colors.red;
    // Never narrower than 8, twice the corner radius, so the ends stay round as time runs out.
    roundRect(ctx, x, y, Math.max(8, w * share), 8, 4);
    ctx.fill();
  }

  function drawCursor(ctx) {
    const x = grid.x + (cursor % grid.cols) * grid.cell;
    const y = grid.y + Math.floor(cursor / grid.cols) * grid.cell;
    ctx.strokeStyle = colors.ink;
    ctx.lineWidth = 3;
    // Inset by half the line's width, which keeps the whole stroke inside the cell.
    roundRect(ctx, x + 1.5, y + 1.5, grid.cell - 3, grid.cell - 3, grid.cell * 0.18);
    ctx.stroke();
  }

  function draw(ctx, view) {
    drawTimer(ctx, view);
    const gap = grid.cell * 0.1;
    const size = grid.cell - gap;
    tiles.forEach((tile, i) => {
      // Skipped but kept in the list, since a tile's index is also its place on the grid.
      if (tile.fade >= 1) return;
      const col = i % grid.cols;
      const row = Math.floor(i / grid.cols);
      const cx = grid.x + col * grid.cell + grid.cell / 2;
      const cy = grid.y + row * grid.cell + grid.cell / 2;
      const scale = 1 - tile.fade;
      const s = size * scale;
      ctx.globalAlpha = scale;
      ctx.fillStyle = i === selected ? colors.sky : colors.white;
      roundRect(ctx, cx - s / 2, cy - s / 2, s, s, s * 0.16);
      ctx.fill();
      if (tile.flash > 0) {
        ctx.strokeStyle = colors.red;
        ctx.lineWidth = 4;
        // Outlines the tile's path, which fill leaves in place, so it has to come before the next
        // shape is begun.
        ctx.stroke();
      }
      if (i === selected) {
        ctx.fillStyle = colors.white;
        // A white panel inside the selected tile, as blue shapes share the sky colour of its
        // backing and would not show on it.
        roundRect(ctx, cx - s * 0.4, cy - s * 0.4, s * 0.8, s * 0.8, s * 0.12);
        ctx.fill();
      }
      drawShape(ctx, tile.kind, cx, cy, s * 0.26);
    });
    ctx.globalAlpha = 1;
    if (keyed) drawCursor(ctx);
    ctx.globalAlpha = 1;
  }

  start({
    id: 'tile-match',
    title: 'Tile Match',
    hint: 'Tap two matching tiles, or move with the arrow keys and pick with Space.',
    background: colors.grey,
    reset,
    update,
    draw,
    resize: layout,
    pointerDown: (x, y, view, round) => pick(tileAt(x, y), view, round),
    keyDown,
  });
})();
