// Under Node (tests, scripts) the settings come straight from the environment.
export function readSettingsSource(): Partial<Record<string, unknown>> {
  return typeof process !== 'undefined' && process.env ? process.env : {};
}
