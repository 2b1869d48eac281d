import type { AppConfigMap } from '../data/records';

// The remote configuration for code that does not read the state store (the iOS prompts).

let current: AppConfigMap = {};
let fromServer = false;

/** The configuration in force for this run. */
export function appConfig(): AppConfigMap {
  return current;
}

/**
 * Puts a map in force. The device copy is older than anything the server delivered in this run, so
 * it is refused once a server map is in force; the result says whether the map was taken.
 */
export function setAppConfig(map: AppConfigMap, source: 'device' | 'server'): boolean {
  if (source === 'device' && fromServer) return false;
  current = map;
  if (source === 'server') fromServer = true;
  return true;
}

/** Forgets the run's configuration, as at a fresh start. Tests only. */
export function resetAppConfigForTests(): void {
  current = {};
  fromServer = false;
}
