// Games that use the tab's history, served by the test portals: one that keeps a few levels in it,
// as a single-page game does, and one that fills it past what a tab keeps.

/** A small HTML page with the title and body given. */
export const gamePage = (title: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head>` +
  `<body>${body}</body></html>`;

/** How many history entries the trapping game pushes: more than a tab keeps (Chromium: 50). */
export const TRAP_PUSHES = 60;

/**
 * A game that tries to keep the player: it fills the tab's history with entries of its own, then
 * asks in a loop with the browser's dialogs. Its outcomes land in #report as JSON.
 */
export const TRAPPING_GAME = gamePage(
  'Trapping game',
  `<h1>Stay here</h1><pre id="report"></pre><script>
for (let level = 1; level <= ${TRAP_PUSHES}; level += 1) {
  history.pushState({ level }, '', '?level=' + level);
}
let alerts = 0;
for (; alerts < 100; alerts += 1) alert('Stay!');
document.getElementById('report').textContent = JSON.stringify({
  pushed: history.state.level,
  alerts,
  confirm: confirm('Leave the game?'),
  prompt: prompt('Your name?'),
});
</script>`,
);

/** How many history entries the pushing game adds: a few, so the tab keeps where the app stood. */
export const GAME_PUSHES = 5;

/** A game that keeps its levels in the tab's history, as a single-page game does. */
export const PUSHING_GAME = gamePage(
  'Pushing game',
  `<h1>Levels</h1><pre id="report"></pre><script>
for (let level = 1; level <= ${GAME_PUSHES}; level += 1) {
  history.pushState({ level }, '', '?level=' + level);
}
document.getElementById('report').textContent = JSON.stringify({ pushed: history.state.level });
</script>`,
);

/**
 * The pushing game's levels, pushed only once the tap that opened it no longer counts as the user's
 * activation (five seconds in Chromium and WebKit): what the app puts above them goes in without it.
 */
export const LATE_PUSHING_GAME = gamePage(
  'Late pushing game',
  `<h1>Levels</h1><script>
setTimeout(() => {
  for (let level = 1; level <= ${GAME_PUSHES}; level += 1) {
    history.pushState({ level }, '', '?level=' + level);
  }
}, 6000);
</script>`,
);

/** The games by the name the portal answers, for a portal that serves them at `/game/<name>`. */
export const HISTORY_GAMES: Readonly<Record<string, string>> = {
  pushing: PUSHING_GAME,
  'late-pushing': LATE_PUSHING_GAME,
  trapping: TRAPPING_GAME,
};
