/**
 * Gives TypeScript callers the read-only shape of the asset list, with paths grouped per player
 * beside the shared pictures.
 */
export interface ShippedPlayerAssets {
  readonly route: string;
  readonly tracks: readonly { readonly path: string; readonly title: string }[];
  readonly background: string;
  readonly carouselPicture: string;
}

export const shippedAssets: {
  readonly players: readonly ShippedPlayerAssets[];
  readonly dashboardBackground: string;
  readonly linkCardPicture: string;
  readonly notificationPicture: string;
};
