import type { AppTheme, DashboardElement } from '../../config/app-config';

const LINE_HEIGHT = 1.2;

/** A first guess at the length of an element sized by its content, before it is measured. */
export function estimateExtent(element: DashboardElement, width: number, theme: AppTheme): number {
  switch (element.kind) {
    case 'title': {
      const size = (element.style ?? theme.textTheme.subtitle1).fontSize;
      return size * LINE_HEIGHT + element.inset.top + element.inset.bottom;
    }
    case 'carouselGroup':
      return carouselHeight(element.viewportFraction, element.itemsPerScreenWidth, width);
    case 'nativeAdCard':
      // Its cells, until its content is measured.
      return 0;
    default:
      return width;
  }
}

/** The height of a carousel group offered `width`. */
export function carouselHeight(viewportFraction: number, itemsPerScreenWidth: number, width: number): number {
  return (viewportFraction * width) / Math.max(itemsPerScreenWidth, 1);
}
