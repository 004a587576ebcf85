import { buildId3Tag } from './id3-tag.mjs';
import { backCover, frontCover } from './pictures.mjs';

const FRONT = 3;
const BACK = 4;

/** The ID3v2 tag bytes for a planned track, or an empty buffer for the untagged variant. */
export function tagFor(plan) {
  if (plan.variant === 'no tag') return Buffer.alloc(0);
  const version = plan.variant === 'v2.4 jpeg' ? 4 : 3;
  const format = plan.variant === 'v2.3 png' ? 'png' : 'jpeg';
  const pictures = [{ mime: `image/${format}`, type: FRONT, description: '', data: frontCover({ ...plan, format }) }];
  if (plan.variant === 'v2.3 jpeg + back') {
    // ID3v2.3 allows two APIC frames only with different descriptions.
    pictures[0].description = 'Front cover';
    pictures.push({ mime: 'image/jpeg', type: BACK, description: 'Back cover', data: backCover(plan) });
  }
  return buildId3Tag({ version, title: plan.title, artist: 'DJ', pictures });
}
