import type { AssetPath } from '../../config/app-config';
import { useServices } from '../../kernel/services-context';
import type { PictureSource } from '../../platform/assets/assets-port';

const srcSet = (source: PictureSource) => source.candidates.map((candidate) => `${candidate.url} ${candidate.width}w`).join(', ');

/**
 * A card's picture covering a box `width` by `height` CSS px. Where the build made copies of it,
 * the browser picks the lightest encoding it draws at the width the picture covers the box with.
 */
export function CardPicture({ path, width, height }: { path: AssetPath; width: number; height: number }) {
  const { assets } = useServices().platform;
  const picture = assets.picture?.(path);
  if (!picture) return <img className="element-card-picture" src={assets.url(path)} alt="" draggable={false} decoding="async" />;

  // Covering a box of another shape than its own, the picture is drawn wider than the box.
  const drawn = Math.max(width, (height * picture.width) / picture.height);
  const sizes = `${Math.ceil(Math.max(drawn, 1))}px`;
  const fallback = picture.sources[picture.sources.length - 1];
  return (
    <picture>
      {picture.sources.slice(0, -1).map((source) => (
        <source key={source.type} type={source.type} srcSet={srcSet(source)} sizes={sizes} />
      ))}
      <img
        className="element-card-picture"
        src={fallback.candidates[fallback.candidates.length - 1].url}
        srcSet={srcSet(fallback)}
        sizes={sizes}
        width={picture.width}
        height={picture.height}
        alt=""
        draggable={false}
        decoding="async"
      />
    </picture>
  );
}
