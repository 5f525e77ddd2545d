/** The identity of the records that have no `id`: stage changes and relocations. */

/** A stage change: when, the state entered, and the plant (last, as its id may hold spaces). */
export function transitionKey(plantId: string, timestamp: string, state: string): string {
  return `${timestamp} ${state} ${plantId}`;
}

/** A relocation: when, the plant (with the length of its id, which may hold spaces) and where to. */
export function relocationKey(plantId: string, timestamp: string, environmentIdTo: string): string {
  return `${timestamp} ${plantId.length}:${plantId} ${environmentIdTo}`;
}
