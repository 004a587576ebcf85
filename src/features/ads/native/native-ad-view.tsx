import { useLayoutEffect, useRef } from 'react';
import type { NativeAdCard } from './native-ad-card';

/** Shows the card's native-ad view, filling the card area. */
export function NativeAdView({ card }: { card: NativeAdCard }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (box.current ? card.attach(box.current) : undefined), [card]);
  return <div ref={box} style={{ position: 'absolute', inset: 0 }} />;
}
