type Print = (message: string) => void;

/* eslint-disable no-console -- the app's one way to the console */
let debugHook: Print = (message) => console.debug(message);

/** A console line the app writes for its builders to read ("Ping url -> ..."). */
export function logLine(line: string): void {
  console.log(line);
}
/* eslint-enable no-console */

/** The debug log; start-up silences it, so what goes through it is never seen. */
export function debugPrint(message: string): void {
  debugHook(message);
}

export function setDebugPrint(next: Print): void {
  debugHook = next;
}

export function silenceDebugPrint(): void {
  setDebugPrint(() => {});
}
