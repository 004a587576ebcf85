import type { DashboardElement } from '../../config/app-config';
import { useNavigatorHandle, useServices } from '../../kernel/services-context';
import { isOpenableAddress } from '../../config/addresses';
import { openExternalLink } from '../../kernel/open-external-link';
import { CarouselGroupView } from './carousel-group-view';
import { ElementCard } from './element-card';
import { NativeAdCardView } from './native-ad-card-view';
import { TitleElementView } from './title-element-view';

/**
 * The view of one dashboard element, `width` wide; `tileKey` names its grid entry. A card is `height`
 * long, or, without it, one grid cell wide and `widthCells` cells long.
 */
export function ElementView({ element, width, height, tileKey }: { element: DashboardElement; width: number; height?: number; tileKey?: object }) {
  switch (element.kind) {
    case 'title':
      return <TitleElementView element={element} />;
    case 'carouselGroup':
      return <CarouselGroupView element={element} width={width} renderItem={(item, itemWidth, itemHeight) => <ElementView element={item} width={itemWidth} height={itemHeight} />} />;
    case 'nativeAdCard':
      return <NativeAdCardView element={element} slotKey={tileKey} />;
    case 'carouselItem':
      return <CarouselItemCard element={element} width={width} height={height ?? element.widthCells * width} />;
    case 'linkCard':
      return <LinkCard element={element} width={width} height={height ?? element.widthCells * width} />;
  }
}

type Tile = { width: number; height: number };

function CarouselItemCard({ element, ...tile }: { element: Extract<DashboardElement, { kind: 'carouselItem' }> } & Tile) {
  const { activityNavigator } = useServices();
  const navigator = useNavigatorHandle();
  return <ElementCard element={element} {...tile} onTap={() => void activityNavigator.open(navigator, element.target)} />;
}

function LinkCard({ element, ...tile }: { element: Extract<DashboardElement, { kind: 'linkCard' }> } & Tile) {
  const { platform } = useServices();
  // Not awaited and not caught: a link that cannot be opened reaches the crash reporter.
  const webLink = isOpenableAddress(element.link) && /^https?:/i.test(element.link) ? element.link : undefined;
  return <ElementCard element={element} {...tile} link={webLink} onTap={() => void openExternalLink(platform.urlLauncher, element.link)} />;
}
