// The About screen: the app's icon, name and version, three image buttons, and Privacy choices
// where the ad network requires it.
import type { Route } from '../navigation/pageStack';
import { images } from '../ui/images';
import { onTap } from '../ui/errors';
import { leavingScreenRoute, type LeavingViewProps } from '../leaving/leavingScreen';
import { ScreenHeader } from '../ui/ScreenHeader';
import type { AppServices } from '../platform/services';
import { belowBand, sh, sp } from '../ui/sizes';
import { AboutState } from './aboutState';
import './about.css';
import { Gap } from '../ui/Gap';

/**
 * Builds the route that opens About and draws the screen from an AboutState. The route gives
 * leavingScreenRoute a factory, so the state is made for the place it receives, and a view that
 * takes the state and the loader. Taps and the back arrow call methods of the state, and the view
 * reads its values afresh at each drawing. What comes in late, the version or a changed privacy
 * requirement, therefore shows only once the state has called redraw.
 */
export function aboutRoute(services: AppServices): Route {
  return leavingScreenRoute(
    services,
    'About',
    (place) => new AboutState(place, services),
    AboutView,
  );
}

function AboutView({ state, loader }: LeavingViewProps<AboutState>) {
  // The label serves as both the list key and the image's alt text, so two buttons must not share
  // one. Each run is an arrow function because the state's methods need their `this`.
  const buttons = [
    { image: images.moreAppsButton, label: 'More Apps', run: () => state.openMoreApps() },
    {
      image: images.reviewUs,
      label: 'Review Us',
      // Hands its promise on to onTap: a refused launch rejects it, and a body that dropped the
      // promise would lose that link to the tap.
      run: () => state._launcReviewhUrl(),
    },
    {
      image: images.supportUs,
      label: 'Support Us',
      run: () => state.supportUs(),
    },
  ] as const;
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
          <button
            key={button.label}
            type="button"
            class="image-button about-button"
            style={{ marginTop: index === 0 ? 0 : '10px' }}
            onClick={onTap(button.run)}
          >
            <img {...button.image} alt={button.label} />
          </button>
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
