export function checkShippedConfig(): string[] {
  return [];
}
