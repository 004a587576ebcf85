import { useEffect, useState } from 'react';
import type { PlayerController } from '../controller/player-controller';
import { FailureMessage } from './failure-message';

/** Shows each player failure for four seconds; a new one replaces the one on screen. */
export function ErrorMessage({ controller }: { controller: PlayerController }) {
  const [message, setMessage] = useState<{ key: number; text: string } | undefined>(undefined);
  useEffect(() => {
    let key = 0;
    const subscription = controller.errorArrivals$.subscribe((error) => setMessage({ key: ++key, text: error.message ?? '' }));
    return () => subscription.unsubscribe();
  }, [controller]);
  if (!message) return null;
  return <FailureMessage key={message.key} text={message.text} onClosed={() => setMessage(undefined)} />;
}
