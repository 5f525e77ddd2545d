/**
 * The seven documents a diary opens with, the action log first. Written out here so that the floor page
 * loads none of the app's stores; the bench page checks them against the stores' own names.
 */
export const DOCUMENT_FILES = [
  'actions.txt',
  'plants.txt',
  'plant_transitions.txt',
  'plant_relocations.txt',
  'environments.txt',
  'fertilizers.txt',
  'settings.txt',
] as const;
