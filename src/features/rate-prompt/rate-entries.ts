import type { PreferencesPort } from '../../platform/preferences/preferences-port';

/** The rating conditions kept in the app's preferences. */
export interface RateEntries {
  /** Milliseconds since the Unix epoch: the prompt is due only after this time. */
  readonly minimumDate: number;
  readonly launches: number;
  /** The user rated or refused: never ask again. */
  readonly doNotOpenAgain: boolean;
}

export type RateEntryName = keyof RateEntries;

const ENTRY_NAMES: readonly RateEntryName[] = ['minimumDate', 'launches', 'doNotOpenAgain'];

/** A whole number the store holds as text; one beyond 2^53 is no longer the number written. */
function parseInteger(text: string | null): number | undefined {
  if (text === null || !/^-?\d+$/.test(text.trim())) return undefined;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : undefined;
}

function parseFlag(text: string | null): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

/** Reads and writes the entries under `prefix` + entry name ("rateApp_launches", ...). */
export class RateEntryStore {
  constructor(
    private readonly preferences: PreferencesPort,
    private readonly prefix: string,
  ) {}

  /** The stored entries; an absent or unreadable value is left out. */
  async read(): Promise<Partial<RateEntries>> {
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all(
      ENTRY_NAMES.map((name) => this.preferences.get(this.prefix + name)),
    );
    const date = parseInteger(minimumDate);
    const count = parseInteger(launches);
    const flag = parseFlag(doNotOpenAgain);
    return {
      ...(date !== undefined && { minimumDate: date }),
      ...(count !== undefined && { launches: count }),
      ...(flag !== undefined && { doNotOpenAgain: flag }),
    };
  }

  async save(entries: RateEntries, names: readonly RateEntryName[] = ENTRY_NAMES): Promise<void> {
    await Promise.all(names.map((name) => this.preferences.set(this.prefix + name, String(entries[name]))));
  }
}
