// Home: the header, the promoted-game card and the three calculator buttons.
import { Fragment } from 'preact';
import { useState } from 'preact/hooks';
import type { Route } from '../navigation/pageStack';
import { images } from '../ui/images';
import { onTap } from '../ui/errors';
import type { AppServices } from '../platform/services';
import { headerIconHeight, sh, sp } from '../ui/sizes';
import { MachineButton, machineButtons } from './MachineButton';
import { HomeState } from './homeState';
// Home draws the same header band as the screens, from the same rules.
import '../ui/ScreenHeader.css';
import './home.css';
import { Gap } from '../ui/Gap';

/**
 * Joins one HomeState to its view. The stack calls create with the place the page takes, and the
 * object it returns hands the stack render, start and dispose, plus the state itself. Drawing and
 * starting are separate steps, because homeAhead may have the page drawn while the splash is still
 * up and calls start only after the frame that shows it.
 */
export function homeRoute(services: AppServices): Route {
  return {
    kind: 'page',
    name: null,
    title: 'Vestrel',
    create(place) {
      const state = new HomeState(place, services);
      return {
        // The name is worked out here, not inside HomeView, because drawDisplayName has a side
        // effect: on a started Home each call writes a console line, and before the start it only
        // notes that a drawing took place, whose line start() then writes. Calling it a second
        // time in one drawing would double that line.
        render: () => <HomeView state={state} name={state.drawDisplayName()} />,
        start: () => state.start(),
        // Clears the state's mounted flag; a prompt timer that fires after this still runs
        // dialoge, which then opens no dialog.
        dispose: () => state.dispose(),
        state,
      };
    },
  };
}

function HomeView({ state, name }: { state: HomeState; name: string }) {
  return (
    <div class="screen">
      <header class="header-band">
        <img class="header-art" {...images.header} alt="" />
        {/* The title before About, so that About comes first to Tab from the heading, where a
            new Home puts the focus, as it comes first on screen. */}
        <h1 class="header-title" tabindex={-1} style={{ fontSize: sp(15) }}>
          Vestrel
        </h1>
        <button
          type="button"
          class="header-lead"
          aria-label="About"
          onClick={onTap(() => state.openAbout())}
        >
          <img {...images.info} alt="" style={{ height: headerIconHeight(3) }} />
        </button>
      </header>
      <main class="home-column">
        <Gap height={'20px'} />
        <GameCard state={state} name={name} />
        <Gap height={sh(4)} />
        {machineButtons.map((button, index) => (
          <Fragment key={button.kind}>
            {index > 0 && <Gap height={sh(3)} />}
            <MachineButton
              button={button}
              onClick={onTap(() => state.openCalculator(button.kind))}
            />
          </Fragment>
        ))}
        <Gap height={sh(4)} />
      </main>
    </div>
  );
}

/**
 * Takes the raw gameName only to tell whether a game has come, and shows `name`, the display form.
 * The fields are plain ones that Preact does not watch, so a new game appears only when something
 * redraws the page. Play Now stays in both branches; with an empty gameName, playNow returns
 * without opening a page.
 */
function GameCard({ state, name }: { state: HomeState; name: string }) {
  const { imageUrl, gameName } = state;
  // One filled field is enough to end the wait: image '' with game_name 'space-runner' shows the
  // name and no picture frame.
  const waiting = imageUrl === '' && gameName === '';
  return (
    <section class="game-card" aria-label="Promoted game">
      <img class="game-card-art" {...images.gamesBackground} alt="" />
      {waiting ? (
        <>
          <div style={{ height: '50px' }} />
          <div class="ring-spinner" role="progressbar" aria-label="Loading game" />
        </>
      ) : (
        <>
          <div style={{ height: '20px' }} />
          {imageUrl !== '' && <GameImage key={imageUrl} url={imageUrl} />}
          <div style={{ height: '15px' }} />
          <p class="game-name">{name}</p>
        </>
      )}
      <button type="button" class="play-now" onClick={onTap(() => state.playNow())}>
        <svg viewBox="0 0 24 24" width="25" height="25" aria-hidden="true">
          <path d="M8 5v14l11-7z" fill="currentColor" />
        </svg>
        <span>Play Now</span>
      </button>
    </section>
  );
}

/** The network image in its white border; a failed load leaves only the border. */
function GameImage({ url }: { url: string }) {
  // Belongs to one URL: GameCard keys this component by imageUrl, so a new address mounts a fresh
  // copy with failed false, while a redraw with the same address keeps the failure. Setting it
  // re-renders this component alone, so no console line is written for it.
  const [failed, setFailed] = useState(false);
  return (
    <div class="game-image">
      {!failed && <img src={url} alt="" onError={() => setFailed(true)} />}
    </div>
  );
}
