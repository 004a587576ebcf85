import type { OverflowMenuItem } from '../../config/app-config';
import { ActionIconButton } from './action-icon-button';
import { MATERIAL_INFO } from '../icons/icon-glyph';

export const ABOUT_ROUTE = '/about';

const ABOUT_ITEM: OverflowMenuItem = Object.freeze({ label: 'About', iconCodePoint: MATERIAL_INFO, route: ABOUT_ROUTE });

/** The About action: the information icon; pushes "/about" directly, without the activity navigator. */
export function AboutActionButton() {
  return <ActionIconButton item={ABOUT_ITEM} />;
}
