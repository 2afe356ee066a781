// Where a loaded banner is shown: a slot of the banner's height that the ad network draws into.
import { useEffect, useRef } from 'preact/hooks';
import { BANNER_SIZE, type BannerAd } from '../platform/ads';

export function BannerSlot({ banner }: { banner: BannerAd }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => (host.current ? banner.mount(host.current) : undefined), [banner]);
  return <div class="banner-slot" ref={host} style={{ height: `${BANNER_SIZE.height}px` }} />;
}
