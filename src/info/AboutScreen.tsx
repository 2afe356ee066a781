// The About screen: the app's icon, name and version, three link buttons, and Privacy choices
// where the ad network requires it.
import type { Route } from '../navigation/pageStack';
import { images } from '../ui/images';
import { LinkButton, type LinkLabel } from './LinkButton';
import { onTap } from '../ui/errors';
import { leavingScreenRoute, type LeavingViewProps } from '../leaving/leavingScreen';
import { ScreenHeader } from '../ui/ScreenHeader';
import type { AppServices } from '../platform/services';
import { belowBand, sh, sp } from '../ui/sizes';
import { AboutState } from './aboutState';
import './about.css';
import { Gap } from '../ui/Gap';

/**
 * Hands leavingScreenRoute a factory rather than a finished state, as AboutState needs the place
 * the page gets when it is pushed. Home's openAbout awaits that push, so its next fetch of the
 * promoted game waits until About has been left.
 */
export function aboutRoute(services: AppServices): Route {
  return leavingScreenRoute(
    services,
    'About',
    (place) => new AboutState(place, services),
    AboutView,
  );
}

/**
 * Draws from the state's fields as they are at this render, so a later change to
 * privacyChoicesRequired shows only with the next one. The loader is not used for drawing here; it
 * is only passed on to leave when the header's arrow is tapped.
 */
function AboutView({ state, loader }: LeavingViewProps<AboutState>) {
  // The order here is the order on screen, and the entry at index 0 is drawn without the 10px top
  // margin the others get. Each label is also the key by which LinkButton finds its face, glyph
  // and drawn measures, so a changed label has to change in LinkLabel, PIECES and linkButtons.json
  // too. The arrow functions keep `this` bound to the state when onTap runs them.
  const buttons: readonly { label: LinkLabel; run: () => void }[] = [
    { label: 'More Apps', run: () => state.openMoreApps() },
    { label: 'Review Us', run: () => state._launcReviewhUrl() },
    { label: 'Support Us', run: () => state.supportUs() },
  ];
  return (
    <div class="screen about">
      <ScreenHeader
        title="About"
        titleSize={15}
        arrowHeight={3}
        onBack={() => state.leave('arrow', loader)}
      />
      <main class="about-body" style={{ top: belowBand() }}>
        <div class="about-info">
          <Gap height={'60px'} />
          <img class="about-icon" {...images.appIcon} alt="" />
          <Gap height={sh(2)} />
          <p class="about-name" style={{ fontSize: sp(15) }}>
            Vestrel
          </p>
          <Gap height={sh(1)} />
          <p class="about-version" style={{ fontSize: sp(10) }}>
            Version: {state.appVersion}
          </p>
        </div>
        {buttons.map((button, index) => (
          <LinkButton
            key={button.label}
            label={button.label}
            first={index === 0}
            onClick={onTap(button.run)}
          />
        ))}
        {state.privacyChoicesRequired && (
          <button
            type="button"
            class="about-privacy"
            onClick={onTap(() => state.showPrivacyChoices())}
          >
            Privacy choices
          </button>
        )}
        <Gap height={'70px'} />
      </main>
    </div>
  );
}
