import type { DashboardElement } from '../../config/app-config';
import { useNavigatorHandle, useServices } from '../../kernel/services-context';
import { openExternalLink } from '../../kernel/open-external-link';
import { CarouselGroupView } from './carousel-group-view';
import { ElementCard } from './element-card';
import { NativeAdCardView } from './native-ad-card-view';
import { TitleElementView } from './title-element-view';

/** The view of one dashboard element, `width` wide; `tileKey` names its grid entry. */
export function ElementView({ element, width, tileKey }: { element: DashboardElement; width: number; tileKey?: object }) {
  switch (element.kind) {
    case 'title':
      return <TitleElementView element={element} />;
    case 'carouselGroup':
      return <CarouselGroupView element={element} width={width} renderItem={(item, itemWidth) => <ElementView element={item} width={itemWidth} />} />;
    case 'nativeAdCard':
      return <NativeAdCardView element={element} slotKey={tileKey} />;
    case 'carouselItem':
      return <CarouselItemCard element={element} />;
    case 'linkCard':
      return <LinkCard element={element} />;
  }
}

function CarouselItemCard({ element }: { element: Extract<DashboardElement, { kind: 'carouselItem' }> }) {
  const { activityNavigator } = useServices();
  const navigator = useNavigatorHandle();
  return <ElementCard element={element} onTap={() => void activityNavigator.open(navigator, element.target)} />;
}

function LinkCard({ element }: { element: Extract<DashboardElement, { kind: 'linkCard' }> }) {
  const { platform } = useServices();
  // Not awaited and not caught: a link that cannot be opened reaches the crash reporter.
  return <ElementCard element={element} onTap={() => void openExternalLink(platform.urlLauncher, element.link)} />;
}
