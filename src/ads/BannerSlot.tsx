// Where a loaded banner is shown: a slot of the banner's height that the ad network draws into,
// and the one landmark a listener meets it by.
import { useEffect, useRef } from 'preact/hooks';
import { BANNER_SIZE, type BannerAd } from '../platform/ads';

export function BannerSlot({ banner }: { banner: BannerAd }) {
  const host = useRef<HTMLElement>(null);
  useEffect(() => (host.current ? banner.mount(host.current) : undefined), [banner]);
  return (
    <aside
      aria-label="Advertisement"
      class="banner-slot"
      ref={host}
      style={{ height: `${BANNER_SIZE.height}px` }}
    />
  );
}
