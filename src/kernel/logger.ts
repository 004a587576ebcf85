type DebugPrint = (message: string) => void;

let hook: DebugPrint = (message) => console.debug(message);

/** The app's debug log; start-up replaces it with one that discards every message. */
export function debugPrint(message: string): void {
  hook(message);
}

export function setDebugPrint(next: DebugPrint): void {
  hook = next;
}

export function silenceDebugPrint(): void {
  setDebugPrint(() => {});
}
